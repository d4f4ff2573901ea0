// Generates the Android and iOS projects offline in a scratch copy and checks that they hold what
// the config plugins promise. The generated projects are never committed.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'brantivo-native-'));
const failures = [];

function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}
const read = (path) => (existsSync(join(scratch, path)) ? readFileSync(join(scratch, path), 'utf8') : '');

try {
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'native']) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const debugManifest = read('android/app/src/debug/AndroidManifest.xml');
  check('android: camera permission', manifest.includes('android.permission.CAMERA'));
  check('android: notification permission', manifest.includes('android.permission.POST_NOTIFICATIONS'));
  check('android: no audio recording', /RECORD_AUDIO"\s+tools:node="remove"/.test(manifest));
  check('android: sign-in redirect scheme', manifest.includes('android:scheme="brantivo"'));
  check('android: release forbids cleartext', manifest.includes('android:usesCleartextTraffic="false"'));
  check('android: debug allows cleartext', debugManifest.includes('android:usesCleartextTraffic="true"'));
  check('android: firebase file copied', read('android/app/google-services.json').includes('project_info'));
  check('android: firebase gradle plugin', read('android/app/build.gradle').includes('com.google.gms.google-services'));
  check('android: package name', read('android/app/build.gradle').includes('applicationId \'com.brantivo.crew\''));

  const plist = read('ios/brantivo/Info.plist');
  check('ios: camera usage text', /NSCameraUsageDescription<\/key>\s*<string>[^<]+scan/.test(plist));
  check('ios: sign-in redirect scheme', /CFBundleURLSchemes<\/key>\s*<array>\s*<string>brantivo<\/string>/.test(plist));
  check('ios: no arbitrary loads', /NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(plist));
  check('ios: firebase file copied', read('ios/brantivo/GoogleService-Info.plist').includes('GOOGLE_APP_ID'));
  check('ios: static frameworks for firebase', read('ios/Podfile.properties.json').includes('"ios.useFrameworks": "static"'));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`${failures.length} native check(s) failed`);
  process.exit(1);
}
console.log('native projects hold every promised setting');
