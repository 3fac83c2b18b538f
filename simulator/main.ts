/*
 * Starts the simulator from the command line: each setting comes from a flag or else a default,
 * the port also from SIMULATOR_PORT. A failed start ends the process with code 1.
 */
import path from 'node:path';

import { createSimulator } from './createSimulator';
import { DEMO_HOST } from './seed';

/**
 * Flag and value are separate arguments: --port 9000 gives '9000', while --port=9000 counts as
 * absent and yields undefined.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const root = path.join(__dirname, '..');
  const simulator = await createSimulator({
    port: Number(argument('port') ?? process.env.SIMULATOR_PORT ?? 8787),
    dbFile: argument('db') ?? path.join(root, '.simulator', 'simulator.db'),
    dataDir: path.resolve(argument('data') ?? path.join(root, '.simulator', 'uploads')),
    webRoot: path.resolve(argument('web') ?? path.join(root, 'dist')),
  });
  console.log(`Simulator listening on ${simulator.url}`);
  console.log(`  Web app:          ${simulator.url}/`);
  console.log(`  Customer console: ${simulator.url}/console`);
  console.log(`  Demo host:        mobile ${DEMO_HOST.phone}, password ${DEMO_HOST.password}`);
  // The exit waits for close to finish.
  const stop = () => {
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
