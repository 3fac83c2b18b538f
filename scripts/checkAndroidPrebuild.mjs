// Generates the Android project into a temporary folder and checks what the config plugins must put there.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-prebuild-'));

function read(relative) {
  return fs.readFileSync(path.join(work, relative), 'utf8');
}

/**
 * Searches depth first and returns the full path of the first match, or null, which lets the
 * caller fall back to another name with ??.
 */
function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

const failures = [];
/**
 * Collects failures without throwing, so one run reports every unmet expectation.
 */
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

try {
  // The project is generated from copies, so whatever prebuild writes lands in the temporary
  // folder and not in the repository.
  for (const item of ['app.json', 'package.json', 'plugins', 'asset']) {
    fs.cpSync(path.join(root, item), path.join(work, item), { recursive: true });
  }
  // The link lets Expo and the plugins resolve their packages without an install; the cleanup
  // removes the link, not the packages behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The child's output was captured, so it is printed only when the command fails.
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('expo prebuild failed');
  }

  const activityFile =
    findFile(path.join(work, 'android/app/src/main/java'), 'MainActivity.kt') ??
    findFile(path.join(work, 'android/app/src/main/java'), 'MainActivity.java');
  expect(activityFile !== null, 'MainActivity is generated');
  // Without an activity file the two checks below fail on empty text and are listed, where reading
  // null would throw.
  const activity = activityFile ? fs.readFileSync(activityFile, 'utf8') : '';
  expect(/import io\.agora\.rtc\.ng\.react\.AgoraPIPActivity/.test(activity), 'MainActivity imports AgoraPIPActivity');
  // Accepts the Kotlin form with ":" and the Java form with "extends".
  expect(/class MainActivity\s*(:|extends)\s*AgoraPIPActivity/.test(activity), 'MainActivity extends AgoraPIPActivity');

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // [^>]* keeps the match within one tag, wherever the name attribute stands in it.
  const mainActivity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  expect(
    mainActivity.includes('android:supportsPictureInPicture="true"'),
    'the main activity supports picture-in-picture',
  );
  for (const permission of [
    'CAMERA',
    'RECORD_AUDIO',
    'POST_NOTIFICATIONS',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MICROPHONE',
    'FOREGROUND_SERVICE_CAMERA',
  ]) {
    // The closing quote matters: without it FOREGROUND_SERVICE would also be found inside
    // FOREGROUND_SERVICE_CAMERA.
    expect(manifest.includes(`android:name="android.permission.${permission}"`), `permission ${permission}`);
  }
  const service = manifest.match(/<service[^>]*android:name="app\.notifee\.core\.ForegroundService"[^>]*>/)?.[0] ?? '';
  expect(service.includes('android:foregroundServiceType="microphone|camera"'), 'the call foreground service types');
} catch (error) {
  // An exception becomes one more entry in the list, next to the expectations that had already
  // failed.
  failures.push(error instanceof Error ? error.message : String(error));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

// Exits only after the finally block has removed the work folder.
if (failures.length > 0) {
  console.error(`Android prebuild check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Android prebuild check passed: picture-in-picture activity, permissions, call foreground service');
