export const UNREADABLE_ANSWER = 'The server sent an answer the app could not read. Please try again.';
export const NO_ANSWER = 'The server did not answer. Check your connection and try again.';

/**
 * A failure whose message is shown to the host as it stands; `detail` (addresses, schema paths,
 * the underlying error) is for the log only.
 */
export class PlainError extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'PlainError';
  }
}

/** The server answered with something that does not read as the answer expected. */
export class UnreadableAnswerError extends PlainError {
  constructor(detail: string) {
    super(UNREADABLE_ANSWER, detail);
    this.name = 'UnreadableAnswerError';
  }
}

/** No answer came: no connection, or a server that stayed silent. */
export class NoAnswerError extends PlainError {
  constructor(detail: string) {
    super(NO_ANSWER, detail);
    this.name = 'NoAnswerError';
  }
}
