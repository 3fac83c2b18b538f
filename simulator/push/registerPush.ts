import { randomBytes } from 'node:crypto';

import type { SimContext } from '../SimContext';
import { bodyOf } from '../wire';

export type PushDelivery = 'foreground' | 'opened' | 'background';
const DELIVERIES: readonly PushDelivery[] = ['foreground', 'opened', 'background'];

interface Device {
  token: string;
  topics: Set<string>;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * A stand-in for the vendor's push service: devices connect on "/push", take a token and join
 * topics; POST /control/push/send delivers one message to every device on its topic, as a
 * message received in front ("foreground"), a tapped notification ("opened") or a message for a
 * device that is not in front ("background").
 */
export function registerPush(ctx: SimContext): void {
  const nsp = ctx.io.of('/push');
  const devices = new Map<string, Device>();

  ctx.onReset(() => {
    for (const socket of nsp.sockets.values()) socket.disconnect(true);
    devices.clear();
  });

  nsp.on('connection', (socket) => {
    const device: Device = { token: `sim-fcm-${randomBytes(12).toString('hex')}`, topics: new Set() };
    devices.set(socket.id, device);
    socket.on('token', (ack: unknown) => {
      if (typeof ack === 'function') ack({ token: device.token });
    });
    socket.on('subscribe', (payload: unknown, ack: unknown) => {
      const topic = bodyOf(payload).topic;
      if (typeof topic !== 'string' || topic === '') {
        if (typeof ack === 'function') ack({ error: 'topic is required' });
        return;
      }
      device.topics.add(topic);
      if (typeof ack === 'function') ack({ topic });
    });
    socket.on('disconnect', () => devices.delete(socket.id));
  });

  ctx.app.get('/control/push/devices', async () => ({
    devices: [...devices.values()].map(({ token, topics }) => ({ token, topics: [...topics] })),
  }));

  ctx.app.post('/control/push/send', async (request, reply) => {
    const body = bodyOf(request.body);
    const delivery = (body.delivery ?? 'foreground') as PushDelivery;
    if (!DELIVERIES.includes(delivery)) {
      return reply.code(422).send({ success: false, message: `delivery must be one of ${DELIVERIES.join(', ')}` });
    }
    const topic = text(body.topic, 'all');
    const title = text(body.title, 'Calvora');
    const notification = {
      title,
      body: text(body.body, ''),
      android: { channelId: 'basic_channel' },
    };
    const message = {
      // Sent as given, so a test can deliver a broken notification part.
      notification: body.notification === undefined ? notification : body.notification,
      data: body.data && typeof body.data === 'object' ? body.data : {},
    };
    let delivered = 0;
    for (const [socketId, device] of devices) {
      if (!device.topics.has(topic)) continue;
      nsp.sockets.get(socketId)?.emit('push_message', { delivery, message });
      delivered += 1;
    }
    return { success: true, delivered };
  });
}
