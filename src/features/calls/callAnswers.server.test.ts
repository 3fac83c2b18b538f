import { ApiClient } from '@/core/ApiClient';
import { appendFilePart } from '@/platform/http/appendFilePart.web';

import { acceptCall, rejectCall } from './callAnswers';

const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
// Nothing listens on port 9 of the loopback address.
const deps = {
  api: new ApiClient({ baseUrl: '', session: { getText: () => undefined }, appendFilePart, logger: log }),
  apiBaseUrl: 'http://127.0.0.1:9',
  token: 'secret-token',
  log,
};

describe('call answers without a server', () => {
  it('turns a failed accept into "Something went wrong"', async () => {
    await expect(acceptCall(deps, 'call-1', 'voice')).resolves.toEqual({
      kind: 'refused',
      toast: 'Something went wrong',
    });
  });

  it('only logs a failed reject', async () => {
    await expect(rejectCall(deps, 'call-1', 'video')).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('Reject failed', expect.anything());
  });
});
