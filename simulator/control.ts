/*
 * Registers routes with which a test can see what the server received, return the simulator to its
 * demo state and read the stored device tokens. The echo route checks the wanted status before it
 * reads a multipart body, so a refused status is answered with 400 without collecting the uploads.
 */
import type { SimContext } from './SimContext';

interface EchoedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

/** Test and console hooks; never used by the app. */
export function registerControl(ctx: SimContext): void {
  // Answers any request with what it received, with the status given as ?status=.
  ctx.app.route({
    method: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    url: '/control/echo',
    handler: async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      // A missing status means 200, but an empty one ("?status=") becomes 0 and is refused. Text
      // becomes NaN, which fails the integer test.
      const status = Number(query.status ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599) {
        return reply.code(400).send({ ok: false, message: 'status must be a whole number from 200 to 599' });
      }
      const fields: Record<string, string> = {};
      const files: EchoedFile[] = [];
      let body: unknown = request.body ?? null;
      if (request.isMultipart()) {
        body = null;
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Each file has to be read to its end before the loop can reach the next part.
            const data = await part.toBuffer();
            files.push({ field: part.fieldname, name: part.filename, type: part.mimetype, size: data.length });
          } else {
            // A field name sent twice keeps its last value.
            fields[part.fieldname] = String(part.value);
          }
        }
      }
      return reply.code(status).send({
        method: request.method,
        contentType: request.headers['content-type'] ?? null,
        authorization: request.headers.authorization ?? null,
        body,
        fields,
        files,
      });
    },
  });

  ctx.app.post('/control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  ctx.app.get('/control/device-tokens', async () => ({
    deviceTokens: ctx.db
      .prepare('SELECT hosts.phone, device_token FROM device_tokens JOIN hosts ON hosts.id = device_tokens.host_id')
      .all(),
  }));
}
