// Live reloading: the simulator on 8787 and Expo's dev server for the web app on 8081.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

const children = [
  spawn('npx', ['tsx', 'watch', 'simulator/main.ts', '--port', '8787'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
