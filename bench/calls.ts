/**
 * Incoming-call figures in headless Chromium against the exported web app: from the simulator
 * emitting "incoming_call" to the popup's "ACCEPT" on screen, and from pressing "ACCEPT" to the
 * call screen's "Connected". Both ends stamp Date.now() on the same machine clock: the simulator
 * when socket.io hands the packet out, the page from a MutationObserver as the DOM changes.
 *
 * Options: --port N (default 8795, or BENCH_PORT), --calls N (default 30), --rebuild.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { getCall } from '../simulator/calls/callsTable';
import { createSimulator, type Simulator } from '../simulator/createSimulator';
import { hostSocketsOf } from '../simulator/realtime/hostSockets';
import { DEMO_HOST } from '../simulator/seed';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const MARKER = path.join(OUT, 'bench-build.json');
/**
 * Rounds 0 to 2 run in full, but their times are dropped.
 */
const WARM_UP = 3;
const STEP_TIMEOUT_MS = 15_000;
const TOTAL_TIMEOUT_MS = 10 * 60_000;

function argument(name: string): string | undefined {
  // Takes the word after the flag: "--port 9000" gives "9000", while "--port=9000" is not
  // recognised. A flag that comes last gives undefined, so the caller's default applies.
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const PORT = Number(argument('port') ?? process.env.BENCH_PORT ?? 8795);
/**
 * 30 is a floor as well as the default: "--calls 10" still measures 30.
 */
const CALLS = Math.max(30, Number(argument('calls') ?? 30));
/**
 * This address is built into the web export and is also where the simulator listens, so another
 * port needs another export.
 */
const API = `http://127.0.0.1:${PORT}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell exits with an error when neither name is found, which execFileSync turns into a
    // throw; trim drops the newline after the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
  }
}

function headCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** Reuses dist-bench when it was exported for this address at this commit. */
function ensureWebBuild(): void {
  // An export is identified by address and HEAD alone. Uncommitted edits change neither, so pass
  // --rebuild to measure them.
  const wanted = { api: API, commit: headCommit() };
  if (!process.argv.includes('--rebuild') && fs.existsSync(path.join(OUT, 'index.html'))) {
    try {
      const built = JSON.parse(fs.readFileSync(MARKER, 'utf8')) as typeof wanted;
      if (built.api === wanted.api && built.commit === wanted.commit) {
        console.log(
          `Reusing the web export in dist-bench (${API}, ${wanted.commit.slice(0, 8)}); --rebuild forces a new one`,
        );
        return;
      }
    } catch {
      // No readable marker: build again.
    }
  }
  console.log(`Exporting the web app for ${API} into dist-bench...`);
  const result = spawnSync('node', ['scripts/buildWeb.mjs', '--api', API, '--out', 'dist-bench'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A child ended by a signal has a null status, so the signal's name is reported instead.
  if (result.status !== 0) throw new Error(`The web export failed (${result.status ?? result.signal})`);
  // Written only after a successful export, because the next run trusts this marker to decide
  // whether to skip the build.
  fs.writeFileSync(MARKER, JSON.stringify(wanted));
}

/**
 * Marks, in page time, the first moment of each thing the bench waits for. Plain JavaScript: the
 * page runs it as given.
 */
const PAGE_PROBE = `(() => {
  const probe = { acceptShown: null, pressed: null, connected: null };
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    const now = Date.now();
    if (probe.acceptShown === null && shown(document.querySelector('[aria-label="ACCEPT"]'))) probe.acceptShown = now;
    if (probe.pressed !== null && probe.connected === null) {
      for (const live of document.querySelectorAll('[aria-live="polite"]')) {
        if ((live.textContent || '').startsWith('Connected •') && shown(live)) {
          probe.connected = now;
          break;
        }
      }
    }
  };
  const start = () =>
    new MutationObserver(check).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label="ACCEPT"]')) probe.pressed = Date.now();
    },
    true,
  );
  window.benchProbe = {
    take: () => {
      const marks = { ...probe };
      probe.acceptShown = null;
      probe.pressed = null;
      probe.connected = null;
      return marks;
    },
    peek: () => ({ ...probe }),
  };
})();`;

/**
 * Page-clock times in milliseconds. Each stays null until its event is seen, and take() sets all
 * three back to null for the next call.
 */
type Marks = { acceptShown: number | null; pressed: number | null; connected: number | null };
declare global {
  interface Window {
    benchProbe: { take(): Marks; peek(): Marks };
  }
}

/**
 * Polls about every 5 ms until read gives a value. False counts as not ready, like null and
 * undefined, so both conditions and lookups can be passed; 0 and an empty string would count as
 * ready. An error thrown by read ends the wait at once.
 */
async function until<T>(read: () => Promise<T | null | undefined> | T | null | undefined, what: string): Promise<T> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Throws on a status outside 2xx, so a refused control request stops the run instead of showing up
 * later as a timeout. The answer must be JSON.
 */
async function post(pathname: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(API + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Nearest-rank percentile; the input must already be in ascending order. With 30 samples, p95 is
 * ceil(28.5) - 1 = index 28, the second largest, and p50 is index 14. The clamps keep the index
 * within the array.
 */
function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function report(title: string, samples: number[]): void {
  // Sorts a copy, with a numeric comparison because the default order is by text and would put 100
  // before 20.
  const sorted = [...samples].sort((a, b) => a - b);
  console.log(`${title}, ${sorted.length} calls:`);
  console.log(
    `  p50 ${percentile(sorted, 50)} ms, p95 ${percentile(sorted, 95)} ms, min ${sorted[0]} ms, max ${sorted[sorted.length - 1]} ms`,
  );
}

async function signIn(page: Page, simulator: Simulator): Promise<void> {
  await page.goto(`${API}/`);
  await page.getByLabel('Mobile Number').fill(DEMO_HOST.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_HOST.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  // The Home tab can show before the socket is up, so this asks the simulator itself whether the
  // host has a connection on the main namespace.
  await until(() => hostSocketsOf(simulator.ctx, '/', DEMO_HOST.publicId).length > 0, 'the main connection');
}

async function main(): Promise<void> {
  // The simulator runs in this same process, so this silences its console.info too; the bench
  // reports through console.log.
  console.info = () => undefined;
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-bench-'));
  const simulator = await createSimulator({ port: PORT, dbFile: ':memory:', webRoot: OUT, dataDir });
  // Emission time by call id, filled by the socket listener below and read once the call has
  // connected.
  const emittedAt = new Map<string, number>();
  // Must be in place before signIn, since only sockets that connect afterwards get the outgoing
  // listener.
  simulator.ctx.io.of('/').on('connection', (socket) => {
    socket.onAnyOutgoing((event: string, payload: unknown) => {
      const callId = (payload as { callId?: unknown } | null)?.callId;
      // A second emission for the same call would replace the first time.
      if (event === 'incoming_call' && typeof callId === 'string') emittedAt.set(callId, Date.now());
    });
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  // Checked only between rounds; within a round the step timeouts set the bounds.
  const deadline = Date.now() + TOTAL_TIMEOUT_MS;
  const toPopup: number[] = [];
  const toConnected: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Registered before the first navigation, so the probe is installed before the app's own
    // scripts run.
    await page.addInitScript({ content: PAGE_PROBE });
    await signIn(page, simulator);
    console.log(`Signed in; ${WARM_UP} warm-up calls, then ${CALLS} measured`);

    for (let round = 0; round < CALLS + WARM_UP; round += 1) {
      if (Date.now() > deadline) throw new Error(`Stopped after ${TOTAL_TIMEOUT_MS / 60_000} minutes`);
      // Clears what the page marked since the last round, so that acceptShown can only come from
      // the call placed next.
      await page.evaluate(() => window.benchProbe.take());
      // Every attempt places a call. Only an answer with reached equal to 1 is kept, and its
      // callId is the one followed through the rest of the round.
      const placed = await until(async () => {
        const answer = await post('/control/calls/place', { kind: 'voice' });
        return answer.reached === 1 ? answer : null;
      }, 'the host to be reachable');
      const callId = placed.callId as string;
      // The page stamped the moment itself, so the delay of this polling does not enter the
      // figure.
      await page.waitForFunction(() => window.benchProbe.peek().acceptShown !== null, undefined, {
        timeout: STEP_TIMEOUT_MS,
      });
      // The click produces a real pointerdown, which the probe catches in the capture phase to
      // stamp pressed. Setting pressed also lets the probe start looking for "Connected".
      await page.getByRole('button', { name: 'ACCEPT' }).click({ timeout: STEP_TIMEOUT_MS });
      // The customer joins as soon as the call is taken, as in the console.
      await until(() => getCall(simulator.ctx.db, callId)?.status === 'accepted', 'the accept');
      await post(`/control/rtc/${callId}/join`);
      await page.waitForFunction(() => window.benchProbe.peek().connected !== null, undefined, {
        timeout: STEP_TIMEOUT_MS,
      });
      // Reads and clears the marks in one step in the page.
      const marks = await page.evaluate(() => window.benchProbe.take());
      const emitted = emittedAt.get(callId);
      // A missing mark would turn into a false number, since null counts as 0 in a subtraction, so
      // the run stops instead.
      if (emitted === undefined || marks.acceptShown === null || marks.pressed === null || marks.connected === null)
        throw new Error(`Call ${callId} left a mark unset`);
      // With 30 calls, rounds 3 to 32 are recorded.
      if (round >= WARM_UP) {
        toPopup.push(marks.acceptShown - emitted);
        toConnected.push(marks.connected - marks.pressed);
      }

      // The next call needs an idle host: the call is ended from the simulator, the summary is
      // closed, and both the Home tab and the stored status are awaited.
      await post(`/control/calls/${callId}/server-end`);
      await page.getByRole('button', { name: 'Done' }).click({ timeout: STEP_TIMEOUT_MS });
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await until(() => getCall(simulator.ctx.db, callId)?.status === 'ended', 'the end');
    }

    report('"incoming_call" emitted to "ACCEPT" on screen', toPopup);
    report('"ACCEPT" pressed to "Connected" (includes the 300 ms pause after the accept answer)', toConnected);
  } finally {
    // Runs after failures too. The browser goes first so its connections are gone before the
    // simulator closes, and the data directory is removed last, when the simulator has finished
    // with it.
    await browser.close();
    await simulator.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits explicitly, so a failed run reports code 1 even if something still holds the process
  // open.
  process.exit(1);
});
