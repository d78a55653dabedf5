// The committed phone projects keep what the app needs, and the phone bundle is what the phones
// must get. Run after `npm run build:native` (npm run test:native does both).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { debugNetworkConfig, writeDebugNetworkConfig } from './android-network.mjs';
import { IOS_PROJECT, buildNumber, packageVersion } from './app-version.mjs';
import { NATIVE_DIR, readApiUrl } from './settings.mjs';

const read = (path) => readFileSync(path, 'utf8');
const plistString = (text, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read(IOS_PROJECT);

/** The oldest Chrome and iOS Safari that Angular's build targets. */
function angularTargets() {
  // Not among the package's exports: loaded by its path.
  const require = createRequire(import.meta.url);
  const { getSupportedBrowsers } = require(
    join(process.cwd(), 'node_modules/@angular/build/src/utils/supported-browsers.js'),
  );
  const browsers = getSupportedBrowsers(process.cwd(), { warn: () => undefined });
  const oldest = (name) =>
    Math.min(
      ...browsers.filter((b) => b.startsWith(`${name} `)).map((b) => parseFloat(b.split(' ')[1])),
    );
  return { chrome: oldest('chrome'), ios: oldest('ios_saf') };
}

describe('the Android project', () => {
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']) {
    it(`declares ${permission}`, () => {
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}"`));
    });
  }

  it('speaks HTTPS only, but for the development host of a debug build', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    const debug = debugNetworkConfig('http://192.168.0.12:8100/');
    assert.match(debug, /<domain includeSubdomains="false">192\.168\.0\.12<\/domain>/);
    assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
  });

  it('writes no debug exception for an HTTPS backend', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'vorsa-native-')), 'xml', 'config.xml');
    writeDebugNetworkConfig('http://10.0.2.2:8100/', path);
    assert.ok(existsSync(path));
    writeDebugNetworkConfig('https://api.example.com/', path);
    assert.ok(!existsSync(path));
  });

  it("registers the app's own video player", () => {
    assert.match(manifest, /android:name="\.VideoPlayerActivity"/);
    const activity = read('android/app/src/main/java/app/vorsatreino/MainActivity.java');
    assert.match(activity, /registerPlugin\(NativeVideoPlayerPlugin\.class\)/);
    const plugin = read('android/app/src/main/java/app/vorsatreino/NativeVideoPlayerPlugin.java');
    assert.match(plugin, /@CapacitorPlugin\(name = "NativeVideoPlayer"\)/);
  });

  it('takes its version from the package', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    assert.match(gradle, /versionName appVersion/);
    assert.match(
      gradle,
      /versionCode versionMajor \* 10000 \+ versionMinor \* 100 \+ versionPatch/,
    );
  });

  it("refuses web views older than Angular's build targets", () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    assert.ok(config.android.minWebViewVersion >= angularTargets().chrome);
    assert.equal(config.server.errorPath, 'unsupported-webview.html');
  });
});

describe('the iOS project', () => {
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    it(`says in Portuguese why it asks (${key})`, () => {
      assert.match(plistString(infoPlist, key) ?? '', /foto/);
    });
  }

  it('draws the status bar light on the dark header', () => {
    assert.equal(plistString(infoPlist, 'UIStatusBarStyle'), 'UIStatusBarStyleLightContent');
  });

  it('keeps App Transport Security whole, but for local networking in Debug builds', () => {
    assert.doesNotMatch(infoPlist, /NSAppTransportSecurity|NSAllowsArbitraryLoads/);
    assert.match(pbxproj, /if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]/);
    assert.match(pbxproj, /NSAllowsLocalNetworking bool true/);
  });

  it('holds the Sign in with Apple and push capabilities', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    assert.match(entitlements, /<key>aps-environment<\/key>/);
    assert.match(entitlements, /<key>com\.apple\.developer\.applesignin<\/key>/);
    assert.equal(
      (pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length,
      2,
    );
  });

  it('declares the storage APIs in its privacy manifest, and ships it', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    assert.match(
      privacy,
      /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1/,
    );
    assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('forwards the push registration answers to Capacitor', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    assert.match(delegate, /\.capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /\.capacitorDidFailToRegisterForRemoteNotifications/);
  });

  it("registers the app's own video player", () => {
    assert.match(pbxproj, /NativeVideoPlayerPlugin\.swift in Sources \*\/,/);
    assert.match(pbxproj, /MainViewController\.swift in Sources \*\/,/);
    assert.match(
      read('ios/App/App/Base.lproj/Main.storyboard'),
      /customClass="MainViewController"/,
    );
    assert.match(read('ios/App/App/NativeVideoPlayerPlugin.swift'), /jsName = "NativeVideoPlayer"/);
  });

  it('takes its version from the package', () => {
    const version = packageVersion();
    assert.deepEqual(
      [...new Set(pbxproj.match(/MARKETING_VERSION = [^;]+;/g))],
      [`MARKETING_VERSION = ${version};`],
    );
    assert.deepEqual(
      [...new Set(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]+;/g))],
      [`CURRENT_PROJECT_VERSION = ${buildNumber(version)};`],
    );
  });

  it("installs on no iOS older than Angular's build targets", () => {
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    assert.equal(targets.length, 4);
    for (const target of targets) assert.ok(parseFloat(target) >= angularTargets().ios, target);
    assert.match(read('ios/App/Podfile'), new RegExp(`platform :ios, '${targets[0]}'`));
  });
});

describe('the phone build', () => {
  it('numbers versions so that each release rises', () => {
    assert.equal(buildNumber('1.2.0'), 10200);
    assert.ok(buildNumber('1.10.0') > buildNumber('1.9.99'));
    assert.throws(() => buildNumber('1.2'), /major\.minor\.patch/);
  });

  it('takes only a plain http(s) site address', () => {
    assert.equal(readApiUrl(' http://10.0.2.2:8100 '), 'http://10.0.2.2:8100/');
    assert.equal(readApiUrl('https://api.example.com/vorsa'), 'https://api.example.com/vorsa/');
    for (const bad of [
      '',
      'localhost:8100',
      'ftp://example.com',
      'https://u:p@example.com',
      'https://example.com/?x=1',
    ]) {
      assert.throws(() => readApiUrl(bad), /VORSA_API_URL/, bad);
    }
  });

  it('stops with a clear message without VORSA_API_URL', () => {
    const env = { ...process.env };
    delete env['VORSA_API_URL'];
    const run = spawnSync('node', ['scripts/build-native.mjs'], { env, encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /VORSA_API_URL is not set/);
  });

  it('carries no service worker and no precompressed copies', () => {
    const files = readdirSync(NATIVE_DIR, { recursive: true }).map(String);
    assert.ok(files.includes('index.html'));
    assert.deepEqual(
      files.filter((file) => /\.(br|gz)$|^ngsw|worker/.test(file)),
      [],
    );
    assert.ok(files.includes('unsupported-webview.html'));
  });

  it('carries the page policy as a meta tag that lets its inline code run and reach the backend', () => {
    const page = read(join(NATIVE_DIR, 'index.html'));
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1];
    assert.ok(policy, 'no policy meta tag');
    assert.ok(
      page.indexOf(policy) < page.indexOf('<script'),
      'the policy must precede the scripts',
    );
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
    );
    assert.ok(scripts.length > 0);
    const directive = (name) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    for (const hash of scripts) assert.ok(directive('script-src').includes(hash));
    // The backend named at build time (the phone-bundle browser test signs in under this policy).
    assert.match(directive('connect-src'), /^connect-src 'self' https?:\/\/[^/ ]+$/);
    assert.equal(directive('object-src'), "object-src 'none'");
    assert.equal(directive('frame-ancestors'), undefined, 'a meta tag cannot carry it');
  });

  it('leaves the committed projects as `cap sync` writes them', () => {
    const synced = [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/Podfile',
    ];
    const diff = spawnSync('git', ['diff', '--stat', 'HEAD', '--', ...synced], {
      encoding: 'utf8',
    });
    assert.equal(diff.status, 0);
    assert.equal(diff.stdout, '', 'a plugin was added or removed: commit what `cap sync` wrote');
  });
});
