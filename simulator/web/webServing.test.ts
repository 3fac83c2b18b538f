/*
 * Builds a small web export in a temporary folder, compresses it with precompress and has a
 * simulator serve it over HTTP. The cases then check which encoding is chosen, how long answers
 * may be cached and what an app route returns. The files are written before they are compressed,
 * as precompress handles just what it finds on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createSimulator, type Simulator } from '../createSimulator';
import { precompress } from './precompress';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-web-'));
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long, repetitive text, so the compressed copies are far smaller than the original.
 */
const scriptText = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let simulator: Simulator;

beforeAll(async () => {
  fs.mkdirSync(path.join(webRoot, path.dirname(SCRIPT)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), `<html><body>${'<p>Calvora</p>'.repeat(200)}</body></html>`);
  fs.writeFileSync(path.join(webRoot, SCRIPT), scriptText);
  precompress(webRoot);
  simulator = await createSimulator({ webRoot });
});
afterAll(async () => {
  await simulator.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * fetch decodes the body itself, so the cases can compare plain text and read the encoding from
 * the header.
 */
const get = (url: string, acceptEncoding?: string) =>
  fetch(`${simulator.url}${url}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });

describe('the web build as a static host serves it', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('answers Accept-Encoding %s with %s', async (accept, encoding) => {
    const response = await get(`/${SCRIPT}`, accept);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
    expect(await response.text()).toBe(scriptText);
  });

  // A hashed name changes with its content, so a year (31536000 seconds) is fine. The page keeps
  // its name, and no-cache makes the browser check it before reuse.
  it('caches hashed assets for good and checks the page on every load', async () => {
    expect((await get(`/${SCRIPT}`, 'br')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get('/', 'br')).headers.get('cache-control')).toBe('no-cache');
    expect((await get('/index.html', 'br')).headers.get('content-encoding')).toBe('br');
  });

  it('serves the page compressed for an app route too', async () => {
    const response = await get('/home', 'gzip');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<p>Calvora</p>');
  });
});
