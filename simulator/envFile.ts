import fs from 'node:fs';
import path from 'node:path';

const ENV_FILE = path.join(__dirname, '..', 'asset', '.env');

/** A value of the app's configuration file, so the simulator serves the paths the app asks for. */
export function appConfigValue(key: string): string {
  for (const line of fs.readFileSync(ENV_FILE, 'utf8').split(/\r?\n/)) {
    const eq = line.indexOf('=');
    if (eq > 0 && line.slice(0, eq).trim() === key) return line.slice(eq + 1).trim();
  }
  throw new Error(`asset/.env has no ${key}`);
}
