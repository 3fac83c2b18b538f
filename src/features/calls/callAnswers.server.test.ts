/*
 * Runs acceptCall and rejectCall through a real ApiClient whose address refuses connections, so
 * both take their catch branch. A failed accept still resolves, to a refusal with a toast, and a
 * failed reject resolves to nothing and leaves a warning in the log.
 */
import { ApiClient } from '@/core/ApiClient';
import { appendFilePart } from '@/platform/http/appendFilePart.web';

import { acceptCall, rejectCall } from './callAnswers';
import { CallsApi } from './CallsApi';

const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
// Nothing listens on port 9 of the loopback address.
const api = new CallsApi(
  new ApiClient({
    baseUrl: 'http://127.0.0.1:9',
    session: { getText: () => 'secret-token' },
    appendFilePart,
    logger: log,
  }),
);

describe('call answers without a server', () => {
  it('turns a failed accept into "Something went wrong"', async () => {
    await expect(acceptCall(api, log, 'call-1', 'voice')).resolves.toEqual({
      kind: 'refused',
      toast: 'Something went wrong',
    });
  });

  it('only logs a failed reject', async () => {
    await expect(rejectCall(api, log, 'call-1', 'video')).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('Reject failed', expect.anything());
  });
});
