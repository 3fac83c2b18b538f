/**
 * Gives silence and unexpected statuses their own error classes, so a catch block can tell them
 * apart.
 */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    // Whole seconds: 1500 ms reads as 2 s, 400 ms as 0 s.
    super(`No answer from ${url} within ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Unexpected status ${status}`);
    this.name = 'HttpStatusError';
  }
}
