import { UNREADABLE_ANSWER } from '@/shared/plainErrors';

/** A wire parser's failure: the plain sentence for the host, and `where` in the detail for the log. */
export function unreadableAt(where: string) {
  return expect.objectContaining({ message: UNREADABLE_ANSWER, detail: expect.stringContaining(where) });
}
