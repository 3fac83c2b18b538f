/*
 * Runs the browser tests one at a time against a web build made for the run. The address built
 * from E2E_PORT goes into the build, the simulator's port and the browser's base URL, and these
 * have to agree. Merely loading the config looks up Chromium and creates the upload folder.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Another port (E2E_PORT) lets two runs share a machine. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;

/**
 * A non-empty CHROMIUM_PATH wins and is returned unchecked. Otherwise the shell prints the first
 * of the two names it finds; with neither, it exits non-zero, execFileSync throws, and the catch
 * gives a readable message.
 */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
  }
}

/**
 * mkdtempSync adds a random suffix, so simultaneous runs get separate upload folders.
 */
const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-e2e-'));

/** Real Chromium against the exported web app, served with a fresh simulator on a fixed port. */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E_URL,
    viewport: { width: 390, height: 844 },
    // The call-permission gate over the shell asks for the microphone.
    permissions: ['camera', 'microphone'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    },
  },
  webServer: {
    command: [
      `node scripts/buildWeb.mjs --api ${E2E_URL} --out dist-e2e-${E2E_PORT}`,
      `npx tsx simulator/main.ts --port ${E2E_PORT} --db :memory: --web dist-e2e-${E2E_PORT} --data ${uploads}`,
    ].join(' && '),
    url: `${E2E_URL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
