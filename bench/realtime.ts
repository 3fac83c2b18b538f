/**
 * Realtime figures on loopback: "incoming_call" latency from the simulator's emit to the client's
 * handler, and how long all three connections take to be back after the server cuts them.
 */
import { performance } from 'node:perf_hooks';

import { ChatSocket } from '@/realtime/ChatSocket';
import { ClubSocket } from '@/realtime/ClubSocket';
import { MainSocket } from '@/realtime/MainSocket';

import { createSimulator } from '../simulator/createSimulator';
import { HOST_NAMESPACES, emitToHost, hostSocketsOf } from '../simulator/realtime/hostSockets';
import { DEMO_HOST } from '../simulator/seed';

const EVENTS = 500;
/**
 * The first 20 round trips run like the rest but are not recorded, so the loop makes 520 emits and
 * keeps 500 samples.
 */
const WARM_UP = 20;
const CUTS = 5;

/**
 * Nearest-rank percentile over an array already sorted ascending. With 500 samples, p95 gives
 * ceil(475) - 1 = 474, the 475th smallest; p = 0 is raised to index 0. An empty array would give
 * index -1 and so undefined.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

const round = (ms: number) => ms.toFixed(3);

/**
 * Yields through setImmediate between checks, so socket I/O and timers can run and change what is
 * being checked; a plain loop would block them. Rejects after 30 s by default.
 */
async function until(check: () => boolean, what: string, timeoutMs = 30000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function main(): Promise<void> {
  console.info = () => undefined;
  const simulator = await createSimulator({ port: 0, dbFile: ':memory:' });
  const main = new MainSocket(simulator.url);
  const chat = new ChatSocket(simulator.url);
  const club = new ClubSocket(simulator.url);
  try {
    await main.connect(DEMO_HOST.token);
    await chat.connect(DEMO_HOST.token);
    await club.connect(DEMO_HOST.token);
    await until(() => main.isConnected, 'the main connection');

    // One handler stays registered for the whole run, and each round swaps in its own resolve.
    // This works because a round awaits its event before the next one is emitted.
    let arrived: (() => void) | null = null;
    main.onIncomingCall(() => arrived?.());
    const samples: number[] = [];
    for (let i = 0; i < EVENTS + WARM_UP; i += 1) {
      // The promise's executor runs at once, so the handler has its resolve before the emit below
      // can reach it.
      const delivered = new Promise<void>((resolve) => (arrived = resolve));
      const start = performance.now();
      emitToHost(simulator.ctx, DEMO_HOST.publicId, '/', 'incoming_call', { callId: `CALL-${i}`, type: 'voice' });
      await delivered;
      if (i >= WARM_UP) samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    console.log(`"incoming_call" emit to handler, ${samples.length} events on loopback:`);
    console.log(
      `  p50 ${round(percentile(samples, 50))} ms, p95 ${round(percentile(samples, 95))} ms, max ${round(samples[samples.length - 1])} ms`,
    );

    const recoveries: number[] = [];
    for (let cut = 0; cut < CUTS; cut += 1) {
      const start = performance.now();
      for (const namespace of HOST_NAMESPACES) {
        for (const socket of hostSocketsOf(simulator.ctx, namespace, DEMO_HOST.publicId)) socket.conn.close();
      }
      // All three must be seen down first. Right after the close the clients may still report
      // themselves connected, and the next wait would pass at once with a recovery time near zero.
      await until(() => !main.isConnected && !chat.isConnected && !club.isConnected, 'the cut');
      await until(() => main.isConnected && chat.isConnected && club.isConnected, 'all three back');
      recoveries.push(performance.now() - start);
    }
    console.log(`All three connections back after a server-side cut (${CUTS} cuts, reconnection delay 2000 ms):`);
    console.log(`  ${recoveries.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}`);
  } finally {
    main.disconnect();
    chat.disconnect();
    club.disconnect();
    await simulator.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
