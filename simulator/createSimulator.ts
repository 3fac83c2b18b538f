/*
 * Builds a complete simulator: a Fastify server with Socket.IO on the same port, a SQLite database
 * and a data folder, handed as one context to the functions that add routes. Everything is
 * registered before the server starts listening, and the address is filled in afterwards, so
 * handlers ask for it through a function. Resetting runs the hooks the features left behind, then
 * empties and refills the database. Closing the returned object ends the server, the database and,
 * if it was created here, the folder.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Server } from 'socket.io';

import { registerLogin } from './account/login';
import { registerOtp } from './account/otp';
import { registerRegistration } from './account/registration';
import { registerCalls } from './calls/registerCalls';
import { registerChat } from './chat/registerChat';
import { registerConsole } from './console/registerConsole';
import { registerControl } from './control';
import { openDatabase } from './database';
import { registerGifts } from './gifts/registerGifts';
import { registerHome } from './home/registerHome';
import { registerInsights } from './insights/registerInsights';
import { allowLoopbackOrigins, isLoopbackOrigin } from './loopbackCors';
import { registerProfile } from './profile/registerProfile';
import { registerPush } from './push/registerPush';
import { registerRandomPool } from './randomPool/registerRandomPool';
import { registerRealtime } from './realtime/registerRealtime';
import { registerRtc } from './rtc/registerRtc';
import { registerRtcPreview } from './rtc/registerRtcPreview';
import { clearAll, seedDemo } from './seed';
import type { SimContext } from './SimContext';
import { registerWallet } from './wallet/registerWallet';

export interface SimulatorOptions {
  port?: number;
  /** SQLite file, or ":memory:". */
  dbFile?: string;
  /** Folder for uploaded files; a fresh temporary one when not given. */
  dataDir?: string;
  /** Folder of the exported web app, served at "/" when it exists. */
  webRoot?: string;
  logger?: boolean;
  /** Socket.IO over long-polling only, as behind a network that blocks websockets. */
  refuseWebsockets?: boolean;
}

export interface Simulator {
  ctx: SimContext;
  url: string;
  close(): Promise<void>;
}

const STATIC_DIR = path.join(__dirname, 'static');
/** Largest file the simulator accepts in a multipart upload. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/** Hashed build output never changes under its name; everything else is checked on each load. */
export function webCacheControl(webRoot: string, filePath: string): string {
  const relative = path.relative(webRoot, filePath).split(path.sep).join('/');
  // "assets/logo.png" and "app-0123456789abcdef.js" count as hashed and may be cached for a year;
  // "index.html" does not, so a new build is picked up on the next load.
  const hashed = /^(_expo\/static|assets)\//.test(relative) || /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i.test(relative);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const io = new Server(app.server, {
    serveClient: false,
    transports: options.refuseWebsockets ? ['polling'] : ['polling', 'websocket'],
    cors: { origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)) },
  });
  allowLoopbackOrigins(app);
  const db = openDatabase(options.dbFile ?? ':memory:');
  // Without a folder of its own, each simulator (one per test file) gets a fresh one, removed on close.
  const ownDataDir = options.dataDir === undefined;
  // Without a given folder mkdtempSync adds a random suffix, so simulators running side by side do
  // not share uploads.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-simulator-'));
  fs.mkdirSync(dataDir, { recursive: true });

  let url = '';
  const resetHooks: (() => void)[] = [];
  const ctx: SimContext = {
    app,
    io,
    db,
    dataDir,
    // A function rather than a value, because the string is still empty while the features
    // register.
    baseUrl: () => url,
    onReset: (hook) => resetHooks.push(hook),
    reset: () => {
      // Hooks clear what features hold in memory, such as the recorded gift requests; without them
      // a reset would leave that behind the fresh database.
      for (const hook of resetHooks) hook();
      clearAll(db);
      seedDemo(db);
    },
  };

  // Registered ahead of the routes, which rely on it for isMultipart() and parts().
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 4, fields: 20 } });
  registerControl(ctx);
  registerLogin(ctx);
  registerOtp(ctx);
  registerRegistration(ctx);
  registerRealtime(ctx);
  registerChat(ctx);
  registerCalls(ctx);
  registerRtc(ctx);
  registerRtcPreview(ctx);
  registerRandomPool(ctx);
  registerGifts(ctx);
  registerHome(ctx);
  registerWallet(ctx);
  registerProfile(ctx);
  registerInsights(ctx);
  registerPush(ctx);
  registerConsole(ctx);

  // A database file that already has hosts keeps its data; only an empty one gets the demo rows.
  // This comes after the features, some of which create their own tables as they register.
  const hostCount = db.prepare('SELECT COUNT(*) AS n FROM hosts').get() as { n: number };
  if (hostCount.n === 0) seedDemo(db);

  // Only one static plugin may add sendFile to the reply. It is left to the web app's registration
  // below, so that sendFile looks in webRoot.
  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', decorateReply: false });
  const webRoot = options.webRoot;
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', webCacheControl(webRoot, filePath));
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
    app.setNotFoundHandler((request, reply) => {
      // "/chat/12?tab=1" counts as a page and gets index.html, so the web app can route it;
      // "/logo.png" has an extension and stays a 404.
      const isPage = !/\.[A-Za-z0-9]+$/.test(request.url.split('?')[0]);
      if (
        request.method === 'GET' &&
        isPage &&
        !request.url.startsWith('/api/') &&
        !request.url.startsWith('/control/')
      ) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ success: false, message: 'Not found' });
    });
  }

  const address = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  // With port 0 the system picks the port, so the real one is known only now.
  url = address.replace('localhost', '127.0.0.1');
  return {
    ctx,
    url,
    close: async () => {
      io.close();
      await app.close();
      // The database closes once the server has shut down, and a folder the caller supplied is
      // left in place.
      db.close();
      if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
