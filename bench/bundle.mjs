// Prints the gzipped size of the JavaScript the exported web app loads before its first screen.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const LIMIT_KB = 300;
const dist = path.resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * Only tags with a quoted src match, so inline scripts stay out of the total.
 */
const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
// Without this, an index.html naming no script would total 0 KB and pass the limit.
if (scripts.length === 0) throw new Error('index.html loads no script');

let total = 0;
for (const src of scripts) {
  const file = path.join(dist, src.replace(/^\//, ''));
  const raw = fs.readFileSync(file);
  const gz = zlib.gzipSync(raw, { level: 9 }).length;
  total += gz;
  console.log(`${src}: ${(raw.length / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped`);
}
/**
 * Chunks that no script tag names, compared by the end of the src; they are listed but not
 * counted.
 */
const lazy = fs
  .readdirSync(path.join(dist, '_expo', 'static', 'js', 'web'))
  .filter((name) => name.endsWith('.js') && !scripts.some((src) => src.endsWith(name)));
if (lazy.length > 0) console.log(`loaded later, on demand: ${lazy.join(', ')}`);
console.log(`before the first screen: ${(total / 1024).toFixed(1)} KB gzipped (limit ${LIMIT_KB} KB)`);
// Sets the exit code and lets the process end by itself; exactly 300 KB still passes.
if (total / 1024 > LIMIT_KB) process.exitCode = 1;
