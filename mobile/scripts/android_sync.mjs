// Builds the game for the Android shell and copies it into android/ with the plugin list.
//   ZELQUOR_SERVER_URL  the server the phone talks to (HTTPS; http only for a local test server)
//   ADMOB_APP_ID        the AdMob application id (Google's test app id when unset)
//   ADMOB_TESTING       "false" for real ads; test ads otherwise
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cap } from './cap.mjs';

export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const root = path.resolve(here, '..');
const strings = path.join(here, 'android/app/src/main/res/values/strings.xml');

function fail(message) {
  console.error(message);
  process.exit(1);
}

const server = process.env.ZELQUOR_SERVER_URL ?? 'http://10.0.2.2:8080';
if (!/^https?:\/\/[^\s/]+(\/.*)?$/.test(server))
  fail(`ZELQUOR_SERVER_URL is not an address: ${server}`);
const appId = process.env.ADMOB_APP_ID ?? TEST_ADMOB_APP_ID;
if (!/^ca-app-pub-\d{16}~\d{10}$/.test(appId))
  fail(`ADMOB_APP_ID is not an AdMob app id: ${appId}`);

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_API_BASE: server.replace(/\/$/, ''),
    VITE_ADMOB_TESTING: process.env.ADMOB_TESTING === 'false' ? 'false' : 'true',
  },
});
if (build.status !== 0) fail('The app build failed');

const xml = fs.readFileSync(strings, 'utf8');
const next = xml.replace(/(<string name="admob_app_id">)[^<]*(<\/string>)/, `$1${appId}$2`);
if (next !== xml) fs.writeFileSync(strings, next);

cap(['sync', 'android']);
