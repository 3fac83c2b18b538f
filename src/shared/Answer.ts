/** What the server answered: the parsed value, or its refusal as the text shown to the host. */
export type Answer<T> = { ok: true; value: T } | { ok: false; message: string };
