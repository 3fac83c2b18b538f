/** The message of an Error, or the text of anything else that was thrown. */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
