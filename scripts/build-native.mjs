// The phone apps' web bundle: the backend's address comes from VORSA_API_URL (a web view's own
// origin, https://localhost or capacitor://localhost, is not the backend), no service worker and no
// precompressed copies (the phones serve the files themselves); then `cap sync` copies it into
// android/ and ios/ along with the plugins.
// Usage: VORSA_API_URL=http://10.0.2.2:8100 [VORSA_PUSH=1] node scripts/build-native.mjs
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { NATIVE_DIR, readApiUrl, readPushSetting } from './native/settings.mjs';
import { writeDebugNetworkConfig } from './native/android-network.mjs';
import { syncVersions } from './native/app-version.mjs';

function fail(message) {
  console.error(`build:native: ${message}`);
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let apiUrl;
let push;
try {
  apiUrl = readApiUrl(process.env['VORSA_API_URL']);
  push = readPushSetting(process.env['VORSA_PUSH']);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (push && !existsSync('android/app/google-services.json')) {
  fail(
    'VORSA_PUSH=1 needs android/app/google-services.json (the Firebase project file): ' +
      'without it the Android app cannot register for push messages.',
  );
}

// The same chunk layout as the web build (package.json's build script): esbuild's chunks, regrouped.
run(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'native',
    '--stats-json',
    '--define',
    `VORSA_NATIVE_SITE_URL=${JSON.stringify(apiUrl)}`,
    '--define',
    `VORSA_NATIVE_PUSH=${push}`,
  ],
  { NG_BUILD_OPTIMIZE_CHUNKS: '0' },
);
run('node', ['scripts/group-chunks.mjs', NATIVE_DIR]);
run('node', ['scripts/start-after-paint.mjs', NATIVE_DIR, '--native']);
// After the loader is in place: the policy hashes the page's inline code as it ships.
run('npx', ['tsx', 'scripts/native/content-policy-meta.ts', NATIVE_DIR, apiUrl]);
// Shown by the Android app when the phone's web view is older than the bundle needs.
copyFileSync(
  'scripts/native/unsupported-webview.html',
  join(NATIVE_DIR, 'unsupported-webview.html'),
);
// Health Connect's permission screen links to it; the health plugin's activity shows it.
copyFileSync('scripts/native/privacypolicy.html', join(NATIVE_DIR, 'privacypolicy.html'));

writeDebugNetworkConfig(apiUrl);
syncVersions();
run('npx', ['cap', 'sync'], { VORSA_API_URL: apiUrl });
console.log(`build:native: the phone apps talk to ${apiUrl}${push ? ', push on' : ''}`);
