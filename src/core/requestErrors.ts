import { NoAnswerError, UnreadableAnswerError } from '@/shared/plainErrors';

export class RequestTimeoutError extends NoAnswerError {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

export class HttpStatusError extends UnreadableAnswerError {
  constructor(readonly status: number) {
    super(`Unexpected status ${status}`);
    this.name = 'HttpStatusError';
  }
}
