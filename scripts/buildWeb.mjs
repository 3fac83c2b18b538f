// Exports the web app for a simulator at --api (default http://127.0.0.1:8787) into --out (default dist).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Takes the word after the flag: "--out web" gives "web", and an absent flag gives the fallback.
 */
function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const root = path.resolve(import.meta.dirname, '..');
const api = argument('api', 'http://127.0.0.1:8787');
/**
 * A relative --out counts from the repository root, not from the caller's folder.
 */
const out = path.resolve(root, argument('out', 'dist'));

/**
 * The EXPO_PUBLIC_ values are inlined into the bundle, so another API address needs another build.
 * They follow process.env and so override it.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_API_BASE_URL: api,
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: `${api}/static/placeholder-avatar.png`,
  EXPO_PUBLIC_RTC_BACKEND: 'simulator',
};
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
  cwd: root,
  env,
  stdio: 'inherit',
});
// status is null when the child was killed by a signal or could not start, hence the 1.
if (result.status !== 0) process.exit(result.status ?? 1);

const compressed = spawnSync('npx', ['tsx', 'simulator/web/precompress.ts', out], { cwd: root, stdio: 'inherit' });
if (compressed.status !== 0) process.exit(compressed.status ?? 1);
console.log(`Web app exported to ${path.relative(root, out)} for ${api}, with Brotli and gzip copies`);
