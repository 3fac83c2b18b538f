/*
 * Exercises the HTTP client over real loopback connections. The simulator's echo address reports
 * back what it received, which shows method, headers and body as sent; a raw TCP server supplies
 * answers a normal HTTP server would not give, or none at all. Console errors are captured for
 * each test, since logging a failure with its address and status is part of the client's
 * behaviour.
 */
import net from 'node:net';

import { appendFilePart } from '@/platform/http/appendFilePart.web';
import { nodeXmlHttpRequests } from '@/testing/NodeXmlHttpRequest';
import { startTestSimulator } from '@/testing/startTestSimulator';
import type { Simulator } from '@sim/createSimulator';

import { ApiClient, RequestTimeoutError } from './ApiClient';
import { errorMessage } from './errorMessage';

/**
 * One simulator serves all tests in the file; only the error spy is renewed for each test.
 */
let simulator: Simulator;
let errors: jest.SpyInstance;
beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator.close());
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * The base address is empty because the tests pass whole addresses. The request factory matters
 * only for multipart forms; plain JSON requests go through `fetch`.
 */
const client = (createXmlHttpRequest = nodeXmlHttpRequests()) =>
  new ApiClient({ baseUrl: '', session: { getText: () => undefined }, appendFilePart, createXmlHttpRequest });
/**
 * The simulator answers with the status named in the query, so `echo(404)` yields a 404.
 */
const echo = (status = 200) => `${simulator.url}/control/echo?status=${status}`;

/** A loopback server that writes `reply` to every connection, or nothing when it is null. */
async function rawServer(reply: string | null): Promise<{ url: string; close: () => Promise<void> }> {
  // Open connections are remembered so that `close` can end them itself.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // Waits for the first request bytes before answering. With a null reply the connection stays
    // open and silent, which is what the time-out tests need.
    socket.on('data', () => {
      if (reply !== null) socket.end(reply);
    });
  });
  // Port 0 lets the system pick a free port, which is read back once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/x`,
    // `server.close` calls back only when every connection has ended, and a silent one never
    // would, so the sockets are destroyed first.
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('ApiClient against a real server', () => {
  // `get` carries no body, so the echo reports null; the others report the object they were given.
  it.each([
    ['get', (api: ApiClient) => api.get(echo(), { Authorization: 'Bearer t1' }), 'GET', null],
    ['post', (api: ApiClient) => api.post(echo(), { a: 1 }), 'POST', { a: 1 }],
    ['patch', (api: ApiClient) => api.patch(echo(), { b: 'x' }), 'PATCH', { b: 'x' }],
    ['delete with a body', (api: ApiClient) => api.delete(echo(), { id: 'm1' }), 'DELETE', { id: 'm1' }],
  ])('sends %s as JSON', async (_name, send, method, body) => {
    const response = await send(client());
    expect(response.status).toBe(200);
    expect(response.body).toMatchObject({ method, contentType: 'application/json', body });
  });

  it('sends the bearer header as given', async () => {
    const response = await client().get(echo(), { Authorization: 'Bearer abc' });
    expect(response.body).toMatchObject({ authorization: 'Bearer abc' });
  });

  // Error statuses are answers, not failures: anything up to 799 resolves, and nothing is logged.
  it.each([401, 404, 500, 503])('returns a %i answer as a response', async (status) => {
    const response = await client().post(echo(status), { message: 'nope' });
    expect(response.status).toBe(status);
    expect(errors).not.toHaveBeenCalled();
  });

  // The JSON content type passed in must be dropped, or it would replace the multipart type and
  // its boundary; the authorisation header has to survive.
  it('sends text fields and named file parts as one multipart form', async () => {
    // 'fake-png-bytes' is 14 bytes long, the size expected for each file after decoding.
    const png = `data:image/png;base64,${Buffer.from('fake-png-bytes').toString('base64')}`;
    const response = await client().postMultipart(
      echo(),
      {
        fields: { side: 'front', note: 'hello' },
        files: [
          { field: 'front', name: 'front.png', type: 'image/png', uri: png },
          { field: 'back', name: 'back.png', type: 'image/png', uri: png },
        ],
      },
      { 'Content-Type': 'application/json', Authorization: 'Bearer reg' },
    );
    expect(response.body).toMatchObject({
      method: 'POST',
      authorization: 'Bearer reg',
      fields: { side: 'front', note: 'hello' },
      files: [
        { field: 'front', name: 'front.png', type: 'image/png', size: 14 },
        { field: 'back', name: 'back.png', type: 'image/png', size: 14 },
      ],
    });
    expect((response.body as { contentType: string }).contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('patches multipart forms too', async () => {
    const response = await client().patchMultipart(echo(), { fields: { name: 'x' } });
    expect(response.body).toMatchObject({ method: 'PATCH', fields: { name: 'x' } });
  });

  it('passes a non-JSON answer on as text', async () => {
    // The content length of 9 matches `<h1>x</h1` exactly: 4 + 1 + 4 characters.
    const server = await rawServer(
      'HTTP/1.1 502 Bad Gateway\r\nContent-Type: text/html\r\nContent-Length: 9\r\n\r\n<h1>x</h1',
    );
    try {
      const response = await client().get(server.url);
      expect(response).toEqual({ status: 502, body: '<h1>x</h1' });
      // A text body carries no message field to read, so the general wording is used.
      expect(errorMessage(response.body)).toBe('Something went wrong');
    } finally {
      await server.close();
    }
  });
});

describe('ApiClient transport failures', () => {
  // 800 is the first status above the limit of 799. It is known when the error is thrown, so the
  // log shows 800 and not the fallback 500.
  it('raises a status of 800 or more and logs the address with it', async () => {
    const server = await rawServer('HTTP/1.1 800 Odd\r\nContent-Length: 0\r\n\r\n');
    try {
      await expect(client().get(server.url)).rejects.toThrow('Unexpected status 800');
      expect(errors.mock.calls[0][0]).toBe(`[ApiClient] GET ${server.url} failed with status 800`);
    } finally {
      await server.close();
    }
  });

  it('raises a refused connection and logs it with "500"', async () => {
    const server = await rawServer(null);
    const url = server.url;
    // Closing the server first leaves an address where nothing listens, so the connection is
    // refused.
    await server.close();
    await expect(client().post(url, { password: 'secret-pass' })).rejects.toThrow();
    expect(errors.mock.calls[0][0]).toBe(`[ApiClient] POST ${url} failed with status 500`);
    // The log names the method, address and status; the request body must not reach it.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-pass');
  });

  it("gives up on a server that accepts and stays silent, at the caller's limit", async () => {
    const server = await rawServer(null);
    try {
      const started = Date.now();
      await expect(client().get(server.url, {}, { timeoutMs: 300 })).rejects.toBeInstanceOf(RequestTimeoutError);
      // The floor of 250 ms leaves 50 ms of slack between the 300 ms timer and the clock readings.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect(errors.mock.calls[0][0]).toBe(`[ApiClient] GET ${server.url} failed with status 500`);
    } finally {
      await server.close();
    }
  });

  // The five characters `{oops` are delivered in full, so the failure comes from parsing. The
  // status was already known by then, which is why the log says 200 for a request that still
  // rejects.
  it('raises an answer that claims JSON but cannot be read', async () => {
    const server = await rawServer(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 5\r\n\r\n{oops',
    );
    try {
      await expect(client().get(server.url)).rejects.toThrow(SyntaxError);
      expect(errors.mock.calls[0][0]).toBe(`[ApiClient] GET ${server.url} failed with status 200`);
    } finally {
      await server.close();
    }
  });
});

describe('ApiClient multipart uploads', () => {
  // Makes a data address holding `size` bytes, so the echoed file size can be compared with the
  // number given.
  const bytes = (size: number) => `data:video/mp4;base64,${Buffer.alloc(size, 7).toString('base64')}`;
  const video = (size: number) => ({ files: [{ field: 'video', name: 'v.mp4', type: 'video/mp4', uri: bytes(size) }] });

  it('reports the part of the body sent, rising to 1', async () => {
    const sent: number[] = [];
    const response = await client().postMultipart(
      echo(),
      video(200_000),
      {},
      { onUploadProgress: (f) => sent.push(f) },
    );
    expect(response.body).toMatchObject({ files: [{ field: 'video', size: 200_000 }] });
    // At least three reports, so progress is seen during the upload and not just at its end.
    expect(sent.length).toBeGreaterThan(2);
    // Compared with a sorted copy, as `sort` changes its array in place. Equal neighbours pass, so
    // the values may repeat but never fall.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    expect(sent[0]).toBeGreaterThan(0);
    expect(sent.at(-1)).toBe(1);
  });

  // For multipart forms `timeoutMs` limits the time without movement, not the whole upload. This
  // one takes longer than its 400 ms limit and still succeeds.
  it('lets an upload run past the limit while its bytes keep moving', async () => {
    const started = Date.now();
    const response = await client(nodeXmlHttpRequests(60)).postMultipart(
      echo(),
      video(200_000),
      {},
      { timeoutMs: 400 },
    );
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(response.body).toMatchObject({ files: [{ field: 'video', size: 200_000 }] });
    expect(errors).not.toHaveBeenCalled();
  });

  // The server accepts the 1000 bytes and then stays silent, so the idle limit of 300 ms runs out.
  // No status ever arrived, hence the fallback 500 in the log.
  it('gives up once nothing has moved for the limit, and logs it with "500"', async () => {
    const server = await rawServer(null);
    try {
      await expect(client().postMultipart(server.url, video(1000), {}, { timeoutMs: 300 })).rejects.toBeInstanceOf(
        RequestTimeoutError,
      );
      expect(errors.mock.calls[0][0]).toBe(`[ApiClient] POST ${server.url} failed with status 500`);
    } finally {
      await server.close();
    }
  });

  // A multipart request reports a refused connection with its own fixed message, unlike the JSON
  // case above, which accepts any error.
  it('raises a refused connection', async () => {
    const server = await rawServer(null);
    const url = server.url;
    await server.close();
    await expect(client().postMultipart(url, video(10))).rejects.toThrow('Network request failed');
  });
});
