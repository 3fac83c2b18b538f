// Builds the web app and serves it with the simulator and its demo data on one origin.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const portIndex = process.argv.indexOf('--port');
const port = portIndex >= 0 ? process.argv[portIndex + 1] : (process.env.SIMULATOR_PORT ?? '8787');
const api = `http://127.0.0.1:${port}`;

const build = spawnSync('node', ['scripts/buildWeb.mjs', '--api', api, '--out', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const simulator = spawn('npx', ['tsx', 'simulator/main.ts', '--port', port, '--web', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => simulator.kill(signal));
simulator.on('exit', (code) => process.exit(code ?? 0));
