/**
 * Conversation figures in one headless Chromium run: our conversation screen (the exported web
 * app against the simulator) beside react-native-gifted-chat and a plain FlatList conversation
 * (bench/chatCompare, a page of its own), all fed the same 10,000 messages. For each: open to the
 * newest message painted, a live message to its bubble painted (p50/p95), JS heap after opening;
 * then our chat list with 1,000 conversations. "Painted" is the second animation frame after the
 * text is in the DOM and on screen; both ends stamp Date.now() on the same machine clock.
 *
 * Options: --port N (default 8797, or BENCH_PORT; the comparison page takes a free port),
 * --messages N (default 10000), --live N (default 250, at least 200), --chats N (default 1000),
 * --rebuild.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createSimulator, type Simulator } from '../simulator/createSimulator';
import { deliverChatMessage } from '../simulator/realtime/chatRelay';
import { insertChatMessage } from '../simulator/realtime/chatsTable';
import { hostEmits, hostSocketsOf } from '../simulator/realtime/hostSockets';
import { DEMO_HOST } from '../simulator/seed';

const ROOT = path.resolve(__dirname, '..');
const APP_OUT = path.join(ROOT, 'dist-bench-chat');
const COMPARE_DIR = path.join(ROOT, 'bench', 'chatCompare');
const COMPARE_OUT = path.join(ROOT, 'dist-bench-chat-compare');
/**
 * As long as the 60 s that paintedAt itself allows in the page.
 */
const STEP_TIMEOUT_MS = 60_000;

function argument(name: string): string | undefined {
  // Takes the word after the flag, or undefined when the flag is absent or last, so that the
  // defaults below apply.
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const PORT = Number(argument('port') ?? process.env.BENCH_PORT ?? 8797);
const MESSAGES = Number(argument('messages') ?? 10_000);
/**
 * The floor keeps enough samples above p95 for it to mean something: with 250 live messages, 12
 * lie beyond it.
 */
const LIVE = Math.max(200, Number(argument('live') ?? 250));
const CHATS = Number(argument('chats') ?? 1000);
const API = `http://127.0.0.1:${PORT}`;
/**
 * The seeded history and the live messages both go into this chat, so it must be the one
 * measureOurs opens from the list. The seed below adds messages to it but does not create it.
 */
const CHAT_ID = 'CHAT-1';
/** Our conversation screen; the chat list beneath it shows the last message too. */
const CONVERSATION = '[data-testid="conversation"]';

function chromiumPath(): string {
  // CHROMIUM_PATH wins over whatever is on PATH. When neither name is found the shell exits with
  // an error and execFileSync throws.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function headCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** Exports once per commit and address; --rebuild forces it. */
function exportOnce(out: string, wanted: Record<string, string>, run: () => void): void {
  const marker = path.join(out, 'bench-build.json');
  if (!process.argv.includes('--rebuild') && fs.existsSync(marker)) {
    // Compares the raw text, so the key order of wanted counts as well as its values; any
    // difference leads to a new export.
    if (fs.readFileSync(marker, 'utf8') === JSON.stringify(wanted)) return;
  }
  run();
  // Not reached when run throws, so a failed export is not recorded as current.
  fs.writeFileSync(marker, JSON.stringify(wanted));
}

function ensureBuilds(): void {
  const commit = headCommit();
  // The address is part of the key because it is built into the app. The comparison page is keyed
  // by commit alone: it calls no server and can be served from whatever port is free.
  exportOnce(APP_OUT, { api: API, commit }, () => {
    console.log(`Exporting the app for ${API}...`);
    const result = spawnSync('node', ['scripts/buildWeb.mjs', '--api', API, '--out', 'dist-bench-chat'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error('The app export failed');
  });
  exportOnce(COMPARE_OUT, { commit }, () => {
    console.log('Exporting the comparison page...');
    const link = path.join(COMPARE_DIR, 'node_modules');
    // Lends the comparison project the root's node_modules for the length of the export, so that
    // its imports resolve without an install of its own.
    if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
    try {
      const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', COMPARE_OUT], {
        cwd: COMPARE_DIR,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (result.status !== 0) throw new Error('The comparison export failed');
    } finally {
      // Removes only the link, not the directory it points to, and does so when the export fails
      // as well.
      fs.rmSync(link, { force: true });
    }
  });
}

/** Serves the comparison page's export. */
function serveStatic(root: string): Promise<http.Server> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = http.createServer((request, response) => {
    // Parsing separates the query from the path, so "/?list=gifted" has the pathname "/" and is
    // answered with index.html.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file = path.join(root, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    // Extensions outside the table, such as fonts or images, go out as plain bytes.
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server is listening,
  // which is when main can read that port from address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Resolves with the Date.now() of the second frame after an on-screen element reads `text`. */
const PAGE_PROBE = `(() => {
  const onScreen = (text, scope) => {
    const within = scope ? document.querySelector(scope) : document.body;
    if (!within) return false;
    const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  window.paintedAt = (text, scope) =>
    new Promise((resolve, reject) => {
      const deadline = Date.now() + 60000;
      const frame = () => {
        if (onScreen(text, scope)) requestAnimationFrame(() => requestAnimationFrame(() => resolve(Date.now())));
        else if (Date.now() > deadline) reject(new Error('"' + text + '" was not painted within 60 s'));
        else requestAnimationFrame(frame);
      };
      frame();
    });
})();`;

/**
 * paintedAt comes from the probe and exists on every page made by newPage. The bench hooks are
 * optional because only the comparison page sets them; our app has none.
 */
declare global {
  interface Window {
    paintedAt(text: string, scope?: string): Promise<number>;
    benchLoad?: (messages: BenchMessage[]) => void;
    benchAppend?: (message: BenchMessage) => void;
    benchReady?: boolean;
  }
}

/**
 * Matches the interface of the same name in bench/chatCompare/index.tsx, which receives these
 * objects through page.evaluate. A field changed here has to change there too.
 */
interface BenchMessage {
  id: string;
  text: string;
  createdAt: string;
  own: boolean;
}

/**
 * openMs and heapMb describe the freshly opened screen, before any live message. appendMs holds
 * one time per live message in sending order, and is empty for the chat list, which gets none.
 */
interface Figures {
  openMs: number;
  appendMs: number[];
  heapMb: number;
}

/** A count in letters: gifted-chat parses digits in texts (phone numbers) into pieces of their own. */
function letters(index: number): string {
  let text = '';
  let rest = index;
  do {
    text = String.fromCharCode(97 + (rest % 26)) + text;
    // The - 1 makes this count like spreadsheet columns, so no two indexes share a text: 25 is
    // "z", 26 is "aa", 701 is "zz" and 702 is "aaa". Index 9999, the newest of 10,000 messages,
    // becomes "ntp".
    rest = Math.floor(rest / 26) - 1;
  } while (rest >= 0);
  return text;
}

/**
 * paintedAt compares whole text nodes, so each message needs a text of its own, and live messages
 * a wording the history does not use.
 */
const messageText = (index: number) => `Message ${letters(index)} of the long conversation`;
const liveText = (index: number) => `Live message ${letters(index)}`;

function benchMessages(): BenchMessage[] {
  // Messages are one minute apart and the newest is one minute old, so live messages stamped with
  // the current time follow the whole history.
  const start = Date.now() - MESSAGES * 60_000;
  return Array.from({ length: MESSAGES }, (_, index) => ({
    id: String(index + 1),
    text: messageText(index),
    createdAt: new Date(start + index * 60_000).toISOString(),
    own: index % 3 === 1,
  }));
}

/**
 * Must run before the host signs in, so that the app's first fetch already finds the full history
 * and list.
 */
function seed(simulator: Simulator, messages: BenchMessage[]): void {
  const db = simulator.ctx.db;
  // Empties the table first, so the conversation holds exactly the messages generated here.
  db.prepare('DELETE FROM chat_messages').run();
  // A single transaction spares a commit for each of the thousands of inserts, and a failure part
  // way leaves none of them behind.
  db.transaction(() => {
    for (const message of messages) {
      insertChatMessage(
        db,
        {
          chat_id: CHAT_ID,
          sender_kind: message.own ? 'host' : 'customer',
          sender_id: message.own ? DEMO_HOST.publicId : 'CUST-1',
          message_text: message.text,
          message_type: 'text',
          media_url: null,
          duration: null,
        },
        message.createdAt,
      );
    }
    // Marks the whole history as read, so the chat does not open on a backlog of 10,000 unread
    // messages.
    db.prepare('UPDATE chat_messages SET is_read = 1').run();
    const customer = db.prepare('INSERT INTO customers (public_id, name, balance) VALUES (?, ?, 100)');
    const chat = db.prepare('INSERT INTO chats (chat_id, host_public_id, customer_id, created_at) VALUES (?, ?, ?, ?)');
    // Allows for three chats besides these: 1,000 wanted means 997 added. They are dated an hour
    // back and one second apart, so index 0 is the newest of them, and its "Customer 0" is the
    // text measureOurs waits for in the list.
    for (let index = 0; index < CHATS - 3; index += 1) {
      const id = `BENCH-${index}`;
      customer.run(`CUST-${id}`, `Customer ${index}`);
      // Older than the long conversation's last message, so that one stays near the top.
      chat.run(
        `CHAT-${id}`,
        DEMO_HOST.publicId,
        `CUST-${id}`,
        new Date(Date.now() - 3_600_000 - index * 1000).toISOString(),
      );
    }
  })();
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage first, so the figure reflects objects still in use and not what happened to
  // be left over from loading.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Polls about every 5 ms. The check runs before the deadline is looked at, so a condition that
 * already holds returns without waiting.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function newPage(browser: Browser): Promise<Page> {
  // Our app and both comparison lists get the same phone-sized window, so that they have the same
  // area to fill with rows.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Added before any navigation, so paintedAt is defined before a page's own code runs.
  await page.addInitScript({ content: PAGE_PROBE });
  return page;
}

async function signIn(page: Page, simulator: Simulator): Promise<void> {
  await page.goto(`${API}/`);
  await page.getByLabel('Mobile Number').fill(DEMO_HOST.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_HOST.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  // Live messages are delivered over the /chat namespace, which can connect later than the Home
  // tab appears.
  await until(() => hostSocketsOf(simulator.ctx, '/chat', DEMO_HOST.publicId).length > 0, 'the chat connection');
}

/** Presses and measures until `text` is painted; the press is stamped in the page. */
async function pressUntilPainted(
  page: Page,
  role: 'button' | 'tab',
  label: string,
  text: string,
  scope?: string,
): Promise<number> {
  // Deliberately not awaited yet: the watch is requested before the press, so a quick paint is not
  // noticed late.
  const painted = page.evaluate(({ wanted, within }) => window.paintedAt(wanted, within), {
    wanted: text,
    within: scope,
  });
  // Taken in this process just before the click, so the figure also includes the time Playwright
  // needs to find and press the element.
  const pressedAt = Date.now();
  // Names match by substring unless exact is asked for, so several elements may qualify; the first
  // one is pressed.
  await page.getByRole(role, { name: label }).first().click();
  return (await painted) - pressedAt;
}

/**
 * Works through one signed-in page: chat list, then conversation, then live messages. The order
 * matters, as each heap figure must be read before the next step adds to it.
 */
async function measureOurs(browser: Browser, simulator: Simulator): Promise<{ conversation: Figures; list: Figures }> {
  const page = await newPage(browser);
  await signIn(page, simulator);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByText('Messages', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  // The list's code is loaded now; the figure is for reopening the tab with 1,000 chats.
  await page.getByRole('tab', { name: 'Home' }).click();
  // Here the probe searches the whole page, with no scope, for the newest of the added customers.
  const listOpen = await pressUntilPainted(page, 'tab', 'Chats', 'Customer 0');
  console.log(`  ours: chat list painted in ${listOpen} ms`);
  const listHeap = await heapMb(page);

  const newest = messageText(MESSAGES - 1);
  // Scoped to the conversation, because the list's preview of the same text would otherwise end
  // the wait before the press had any effect.
  const open = await pressUntilPainted(page, 'button', 'Chat with Ravi Kumar', newest, CONVERSATION);
  const conversationHeap = await heapMb(page);
  console.log(`  ours: conversation painted in ${open} ms`);
  // The first live message must not go out before the app has joined the chat, or it might not be
  // shown and the wait would time out.
  await until(
    () => hostEmits(simulator.ctx).some((emit) => emit.event === 'join_chat'),
    'the conversation to join its chat',
  );

  const appendMs: number[] = [];
  // One message at a time: each is awaited before the next is sent, so no sample includes the
  // rendering of another.
  for (let index = 0; index < LIVE; index += 1) {
    const text = liveText(index);
    const painted = page.evaluate(({ wanted, within }) => window.paintedAt(wanted, within), {
      wanted: text,
      within: CONVERSATION,
    });
    // Stored first, because the returned row is what gets delivered.
    const row = insertChatMessage(simulator.ctx.db, {
      chat_id: CHAT_ID,
      sender_kind: 'customer',
      sender_id: 'CUST-1',
      message_text: text,
      message_type: 'text',
      media_url: null,
      duration: null,
    });
    // Stamped after the insert, so the database write is not part of the figure.
    const sentAt = Date.now();
    deliverChatMessage(simulator.ctx, row, DEMO_HOST.publicId);
    appendMs.push((await painted) - sentAt);
  }
  await page.close();
  return {
    conversation: { openMs: open, appendMs, heapMb: conversationHeap },
    list: { openMs: listOpen, appendMs: [], heapMb: listHeap },
  };
}

async function measureCompare(
  browser: Browser,
  compareUrl: string,
  list: 'gifted' | 'flatlist',
  messages: BenchMessage[],
): Promise<Figures> {
  const page = await newPage(browser);
  const errors: string[] = [];
  // Collected from before the navigation, so an error that keeps the page from starting can be
  // quoted in the message below.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${compareUrl}/?list=${list}`);
  await page
    .waitForFunction(() => window.benchReady === true, undefined, { timeout: STEP_TIMEOUT_MS })
    .catch(() => {
      throw new Error(`The ${list} page did not start: ${errors.join('; ') || 'no error reported'}`);
    });
  const newest = messageText(MESSAGES - 1);
  // By the time this function runs in the page, the messages have already been passed in, so their
  // transfer from Node is not timed. The watch starts before benchLoad so that it sees the first
  // paint.
  const openMs = await page.evaluate(
    async ({ all, wanted }) => {
      const painted = window.paintedAt(wanted);
      const start = Date.now();
      window.benchLoad?.(all);
      return (await painted) - start;
    },
    { all: messages, wanted: newest },
  );
  const heap = await heapMb(page);
  console.log(`  ${list}: conversation painted in ${openMs} ms`);
  const appendMs: number[] = [];
  for (let index = 0; index < LIVE; index += 1) {
    // The "live-" prefix keeps these ids apart from the history's "1" to "10000"; the lists use
    // ids as row keys.
    const message: BenchMessage = {
      id: `live-${index}`,
      text: liveText(index),
      createdAt: new Date().toISOString(),
      own: false,
    };
    // Both stamps are taken in the page, around benchAppend, so the round trip to Node is left
    // out.
    appendMs.push(
      await page.evaluate(async (live) => {
        const painted = window.paintedAt(live.text);
        const start = Date.now();
        window.benchAppend?.(live);
        return (await painted) - start;
      }, message),
    );
  }
  // Errors after the start do not discard the figures; they are printed beside them.
  if (errors.length > 0) console.log(`  ${list} page errors: ${errors.join('; ')}`);
  await page.close();
  return { openMs, appendMs, heapMb: heap };
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank on a sorted copy: with 250 samples, p95 is ceil(237.5) - 1 = index 237 and p50 is
  // index 124. An empty list gives undefined, so callers have to check for samples first.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function line(name: string, figures: Figures): string {
  // The chat list has no live samples, so this part of its line stays blank.
  const append =
    figures.appendMs.length > 0
      ? `append p50 ${percentile(figures.appendMs, 50)} ms, p95 ${percentile(figures.appendMs, 95)} ms`
      : '';
  return `  ${name.padEnd(22)} open ${String(figures.openMs).padStart(6)} ms   ${append}   heap ${figures.heapMb.toFixed(1)} MB`;
}

async function main(): Promise<void> {
  // The simulator shares this process, so its console.info lines are silenced along with the
  // bench's own.
  console.info = () => undefined;
  // Comes before the servers start, since both serve the exported directories.
  ensureBuilds();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-bench-chat-'));
  const simulator = await createSimulator({ port: PORT, dbFile: ':memory:', webRoot: APP_OUT, dataDir });
  const compare = await serveStatic(COMPARE_OUT);
  const compareUrl = `http://127.0.0.1:${(compare.address() as { port: number }).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // The same array seeds the simulator and is handed to the comparison pages, which keeps the
    // three conversations identical.
    const messages = benchMessages();
    seed(simulator, messages);
    console.log(`${MESSAGES} messages, ${LIVE} live messages each, ${CHATS} chats in the list`);
    const ours = await measureOurs(browser, simulator);
    const others: [string, Figures | Error][] = [];
    for (const list of ['gifted', 'flatlist'] as const) {
      // A comparison list that fails is recorded and reported, and the other is still measured. A
      // failure in our own app ends the run, as there is nothing to compare with.
      try {
        others.push([
          list === 'gifted' ? 'react-native-gifted-chat' : 'plain FlatList',
          await measureCompare(browser, compareUrl, list, messages),
        ]);
      } catch (error) {
        // Wraps anything that is not an Error, because the report below uses instanceof to tell
        // failures from figures.
        others.push([list, error instanceof Error ? error : new Error(String(error))]);
      }
    }

    console.log('Conversation (our open includes fetching and parsing the history over loopback):');
    console.log(line('ours', ours.conversation));
    for (const [name, figures] of others) {
      if (figures instanceof Error) {
        console.log(`  ${name}: could not be measured: ${figures.message}`);
        continue;
      }
      console.log(line(name, figures));
      // Above 1 means the other list was slower or heavier: 300 ms against our 200 ms prints 1.50.
      // A figure of 0 ms is possible with a millisecond clock, hence the guard.
      const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));
      console.log(
        `    ${name} / ours: open ${ratio(figures.openMs, ours.conversation.openMs)}×, append p95 ${ratio(
          percentile(figures.appendMs, 95),
          percentile(ours.conversation.appendMs, 95),
        )}×, heap ${ratio(figures.heapMb, ours.conversation.heapMb)}×`,
      );
    }
    console.log(`Chat list with ${CHATS} conversations:`);
    console.log(line('ours', ours.list));
  } finally {
    // Also runs when a measurement throws. Closing the browser first drops its connections, so the
    // two servers can then shut down.
    await browser.close();
    compare.close();
    await simulator.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
