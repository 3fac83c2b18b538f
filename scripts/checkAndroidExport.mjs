// Exports the Android bundle and checks that it ships only the font files the app uses.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-android-export-'));
// Three Inter weights and the icon subset.
const FONTS_IN_USE = 4;

// A throw in here still passes through the finally block, so the temporary export is removed on
// failure too.
try {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('expo export -p android failed');
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  // The metadata gives each asset's extension and its path inside the export folder; fonts are
  // told by extension, sizes are read from disk.
  const assets = metadata.fileMetadata.android.assets;
  const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
  const bytes = assets.reduce((sum, asset) => sum + fs.statSync(path.join(out, asset.path)).size, 0);
  console.log(
    `Android export: ${assets.length} assets, ${(bytes / 1024 / 1024).toFixed(1)} MB, ${fonts.length} font files`,
  );
  // The count must match exactly: 3 fonts fail as well as 5.
  if (fonts.length !== FONTS_IN_USE) {
    console.error(`Expected ${FONTS_IN_USE} font files in the Android export, found ${fonts.length}`);
    // Calling process.exit() here would end the process before the finally block removes the
    // folder.
    process.exitCode = 1;
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
