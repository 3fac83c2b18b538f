/*
 * Runs CallsApi through a real ApiClient against the simulator, so paths, headers and bodies are
 * checked by a server and not by mocks. A test first places a call through the simulator's control
 * endpoint, then answers it as the host and reads the result from the response or from the
 * simulator's database.
 */
import { ApiClient } from '@/core/ApiClient';
import { appendFilePart } from '@/platform/http/appendFilePart.web';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { getCall } from '@sim/calls/callsTable';
import { DEMO_HOST } from '@sim/seed';

import { CallsApi, type CallKind } from './CallsApi';

const simulator = simulatorForThisFile();
const quiet = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };

/**
 * The token is a parameter so that a test can choose the session the requests are sent with.
 */
function callsApi(token: string | undefined) {
  return new CallsApi(
    new ApiClient({ baseUrl: simulator.url, session: { getText: () => token }, appendFilePart, logger: quiet }),
  );
}

/**
 * Makes a customer call exist on the server, since accept, reject and end all need the id of a
 * placed call.
 */
async function place(kind: CallKind): Promise<string> {
  const response = await fetch(`${simulator.url}/control/calls/place`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
  return ((await response.json()) as { callId: string }).callId;
}

describe('CallsApi against the server', () => {
  it.each(['voice', 'video'] as const)('accepts and ends a %s call on its own endpoints', async (kind) => {
    const api = callsApi(DEMO_HOST.token);
    const callId = await place(kind);
    const accepted = await api.accept(kind, callId);
    expect(accepted).toMatchObject({ status: 200, body: { success: true, rtcToken: expect.any(String) } });
    const ended = await api.end(kind, callId, 10_000);
    expect(ended).toMatchObject({ status: 200, body: { success: true, durationSeconds: 0 } });
    // The counter shows that the one call to end produced exactly one request.
    expect(getCall(simulator.ctx.db, callId)).toMatchObject({ status: 'ended', end_requests: 1 });
  });

  it.each(['voice', 'video'] as const)('rejects a %s call with the reject body', async (kind) => {
    const callId = await place(kind);
    const rejected = await callsApi(DEMO_HOST.token).reject(kind, callId);
    expect(rejected.status).toBe(200);
    // The body is stored as text; a missing one becomes JSON null and fails the comparison instead
    // of breaking the parse.
    expect(JSON.parse(getCall(simulator.ctx.db, callId)?.reject_body ?? 'null')).toEqual({
      sessionId: callId,
      action: 'Reject',
    });
  });

  it('sends the token stored at the time of each request', async () => {
    let token: string | undefined;
    // getText closes over the variable, so the same client sends no token at first (401) and the
    // new one after the assignment (200).
    const api = new CallsApi(
      new ApiClient({ baseUrl: simulator.url, session: { getText: () => token }, appendFilePart, logger: quiet }),
    );
    const callId = await place('voice');
    expect((await api.accept('voice', callId)).status).toBe(401);
    token = DEMO_HOST.token;
    expect((await api.accept('voice', callId)).status).toBe(200);
  });
});
