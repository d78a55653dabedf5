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
import {
  ANDROID_VERSION,
  IOS_PROJECT,
  androidVersionProperties,
  buildNumber,
  marketingVersion,
  packageVersion,
} from './app-version.mjs';
import { NATIVE_DIR, readApiUrl } from './settings.mjs';

/**
 * Paths are relative to the working directory, so the tests have to start from the repository
 * root. A missing file throws.
 */
const read = (path) => readFileSync(path, 'utf8');
/**
 * Gives the text of the string right after the key, or undefined when the key is absent or its
 * value has another type, such as an array. The key goes into the pattern unescaped. Callers add
 * ?? '' where they match a pattern, so an absent key shows up as a failed match.
 */
const plistString = (text, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];

/**
 * Read once while the module loads, before any test is registered: if one of these five is
 * missing, the whole run stops here instead of failing a single test.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read(IOS_PROJECT);
const appGradle = read('android/app/build.gradle');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
const HEALTH_PLUGIN = 'node_modules/@capgo/capacitor-health';
/**
 * Git answers from its ignore rules, so the path need not exist: status 0 means a rule covers it.
 * A tracked file is not reported as ignored, even when a rule matches it.
 */
const ignored = (path) => spawnSync('git', ['check-ignore', '-q', path]).status === 0;

/** The oldest Chrome and iOS Safari that Angular's build targets. */
function angularTargets() {
  // Not among the package's exports: loaded by its path.
  const require = createRequire(import.meta.url);
  // An absolute path bypasses the package's exports map, which would refuse this module by name.
  // If an Angular upgrade moves the file, this call throws.
  const { getSupportedBrowsers } = require(
    join(process.cwd(), 'node_modules/@angular/build/src/utils/supported-browsers.js'),
  );
  const browsers = getSupportedBrowsers(process.cwd(), { warn: () => undefined });
  // Entries look like "chrome 120" or "ios_saf 17.2-17.3"; the space after the name keeps longer
  // names out, and parseFloat takes the lower end of a range, here 17.2. With no entry for a name,
  // Math.min() gives Infinity, so the minimum checks fail rather than pass on nothing.
  const oldest = (name) =>
    Math.min(
      ...browsers.filter((b) => b.startsWith(`${name} `)).map((b) => parseFloat(b.split(' ')[1])),
    );
  return { chrome: oldest('chrome'), ios: oldest('ios_saf') };
}

describe('the Android project', () => {
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']) {
    it(`declares ${permission}`, () => {
      // The closing quote in the pattern ends the name, so a longer permission that merely begins
      // the same way does not count.
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}"`));
    });
  }

  it('speaks HTTPS only, but for the development host of a debug build', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    // The base rule alone is not enough: a domain-config could still permit plain HTTP for single
    // hosts.
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    // Checked through the generator, because the debug file itself is git-ignored and need not
    // exist. Only the host name may reach the XML: the port 8100 and the path are dropped.
    const debug = debugNetworkConfig('http://192.168.0.12:8100/');
    assert.match(debug, /<domain includeSubdomains="false">192\.168\.0\.12<\/domain>/);
    assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
  });

  it('writes no debug exception for an HTTPS backend', () => {
    // The xml folder does not exist yet in the fresh temporary folder, so the first call also has
    // to create the parents.
    const path = join(mkdtempSync(join(tmpdir(), 'vorsa-native-')), 'xml', 'config.xml');
    writeDebugNetworkConfig('http://10.0.2.2:8100/', path);
    assert.ok(existsSync(path));
    // The second call must delete what the first one wrote. Otherwise a switch from an HTTP to an
    // HTTPS backend would leave the old host's exception in the next debug build.
    writeDebugNetworkConfig('https://api.example.com/', path);
    assert.ok(!existsSync(path));
  });

  it("registers the app's own video player", () => {
    assert.match(manifest, /android:name="\.VideoPlayerActivity"/);
    const activity = read('android/app/src/main/java/app/vorsatreino/MainActivity.java');
    assert.match(activity, /registerPlugin\(NativeVideoPlayerPlugin\.class\)/);
    const plugin = read('android/app/src/main/java/app/vorsatreino/NativeVideoPlayerPlugin.java');
    // The web code finds a plugin by this name, so it has to equal the jsName of the iOS plugin,
    // checked further down.
    assert.match(plugin, /@CapacitorPlugin\(name = "NativeVideoPlayer"\)/);
  });

  it('takes its version from the package', () => {
    // Compares the whole text, header line included: a version bump in package.json fails here
    // until npm run build:native has written the file again.
    assert.equal(read(ANDROID_VERSION), androidVersionProperties(packageVersion()));
    assert.match(appGradle, /file\('version\.properties'\)/);
    assert.match(
      appGradle,
      /versionCode = appVersion\.getProperty\('versionCode'\)\.toInteger\(\)/,
    );
    assert.match(appGradle, /versionName = appVersion\.getProperty\('versionName'\)/);
  });

  it('leaves Firebase out of a build without the Firebase project file', () => {
    // The checks below describe a build without Firebase, so a project file left in the tree fails
    // the test at once.
    assert.ok(!existsSync('android/app/google-services.json'), 'a Firebase file in the tree');
    assert.match(
      appGradle,
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    assert.doesNotMatch(read('android/app/capacitor.build.gradle'), /push-notifications/);
    const plugins = read('android/app/src/main/assets/capacitor.plugins.json');
    assert.doesNotMatch(plugins, /pushnotifications/i);
    // Shows that the plugin list is really filled in; in an empty list the absence of push would
    // prove nothing.
    assert.match(plugins, /localnotifications/i);
  });

  it('signs releases only from settings kept out of git', () => {
    assert.match(appGradle, /rootProject\.file\('keystore\.properties'\)/);
    assert.match(appGradle, /System\.getenv\(variable\)/);
    // The signing configuration is assigned only when a store file is set, so a checkout without
    // the key can still be configured by Gradle.
    assert.match(
      appGradle,
      /if \(signingConfigs\.release\.storeFile\) signingConfig = signingConfigs\.release/,
    );
    for (const secret of [
      'android/keystore.properties',
      'android/app/upload.jks',
      'android/app/google-services.json',
    ]) {
      assert.ok(ignored(secret), `${secret} is not ignored`);
    }
  });

  it('keeps nothing for a backup or a move to a new phone (Android 12 and later)', () => {
    assert.match(manifest, /android:allowBackup="false"/);
    // From Android 12 on, allowBackup="false" no longer stops a transfer from phone to phone for
    // apps that target it; these rules have to exclude that too.
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy group ends at the section's own closing tag, so excludes in one section cannot
      // stand in for those of the other. A missing section becomes '' and fails at the first
      // domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`), section);
      }
      assert.doesNotMatch(body, /<include/);
    }
  });

  it('draws edge to edge and keeps the page above the keyboard', () => {
    const activity = read('android/app/src/main/java/app/vorsatreino/MainActivity.java');
    assert.match(activity, /EdgeToEdge\.enable\(this\)/);
    // Picks out the one activity tag first, so that adjustResize on another activity does not
    // count. This relies on no attribute value in the tag containing a ">".
    assert.match(
      /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '',
      /android:windowSoftInputMode="adjustResize"/,
    );
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    assert.equal(config.android.adjustMarginsForEdgeToEdge, undefined);
    // With insets handled in CSS, the page pads itself from the safe-area values;
    // viewport-fit=cover, checked below, is what lets it draw under the system bars.
    assert.equal(config.plugins.SystemBars.insetsHandling, 'css');
    assert.match(read('src/index.html'), /<meta name="viewport" content="viewport-fit=cover,/);
  });

  it("carries no leftovers of Capacitor's template", () => {
    for (const path of [
      'android/app/src/test',
      'android/app/src/androidTest',
      'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
      'android/app/src/main/res/drawable/ic_launcher_background.xml',
    ]) {
      assert.ok(!existsSync(path), path);
    }
    assert.doesNotMatch(appGradle, /junit|espresso|testInstrumentationRunner/);
  });

  it('asks Health Connect for weight and body fat only, and removes what the plugin adds', () => {
    // In alphabetical order, because it is compared with a sorted list.
    const kept = ['READ_WEIGHT', 'WRITE_BODY_FAT', 'WRITE_WEIGHT'];
    // Lists the health permissions named in a manifest, without their common prefix. The second
    // argument is a pattern for what must follow the name: a closing "/>" finds plain
    // declarations, tools:node="remove" finds removals.
    const health = (text, after = '') =>
      [
        ...text.matchAll(
          new RegExp(`android:name="android\\.permission\\.health\\.([A-Z0-9_]+)"${after}`, 'g'),
        ),
      ].map((m) => m[1]);
    assert.deepEqual(health(manifest, '\\s*/>').sort(), kept);
    const plugin = read(`${HEALTH_PLUGIN}/android/src/main/AndroidManifest.xml`);
    // Taken from the installed plugin, since Gradle merges its manifest into the app's. When an
    // upgrade adds a permission, the test fails until the app's manifest either removes it or
    // keeps it on purpose.
    const extra = health(plugin).filter((permission) => !kept.includes(permission));
    // Without this, a pattern that no longer fits the plugin's manifest would compare two empty
    // lists and pass.
    assert.ok(extra.length > 0);
    assert.deepEqual(health(manifest, '\\s+tools:node="remove"').sort(), extra.sort());
    assert.match(manifest, /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });

  it("shows the Portuguese privacy policy from Health Connect's permission screen", () => {
    // The plugin's activity answers both Health Connect intents and shows the bundle's page.
    const plugin = read(`${HEALTH_PLUGIN}/android/src/main/AndroidManifest.xml`);
    assert.match(plugin, /androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE/);
    assert.match(
      plugin,
      /android\.intent\.action\.VIEW_PERMISSION_USAGE"[\s\S]*android\.intent\.category\.HEALTH_PERMISSIONS/,
    );
    // The activity comes from the plugin's merged manifest, so the app's own must not declare
    // another for the same screen.
    assert.doesNotMatch(manifest, /PermissionsRationaleActivity|ViewPermissionUsageActivity/);
    const page = read('android/app/src/main/assets/public/privacypolicy.html');
    assert.match(page, /<html lang="pt-BR">/);
    assert.match(page, /peso/);
    assert.match(page, /percentual de gordura/);
    assert.doesNotMatch(page, /<script/);
  });

  it("installs on no Android older than the plugins' own minimum", () => {
    const minimum = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]);
    const plugin = Number(/minSdk (\d+)/.exec(read(`${HEALTH_PLUGIN}/android/build.gradle`))?.[1]);
    // A line that is not found gives Number(undefined), which is NaN, and comparisons with NaN are
    // false: the test then fails instead of passing on nothing.
    assert.ok(plugin > 0 && minimum >= plugin, `${minimum} < ${plugin}`);
  });

  it("refuses web views older than Angular's build targets", () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    // A higher minimum is fine, a lower one is not: a web view between the two would load code
    // that Angular did not build for it.
    assert.ok(config.android.minWebViewVersion >= angularTargets().chrome);
    // The page shown to a refused web view; the phone build tests below check that the bundle
    // contains it.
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

  it('says in Portuguese what it reads from and writes to the Health app', () => {
    const reads = plistString(infoPlist, 'NSHealthShareUsageDescription') ?? '';
    const writes = plistString(infoPlist, 'NSHealthUpdateUsageDescription') ?? '';
    assert.match(reads, /lê o seu peso/);
    assert.match(reads, /percentual de gordura/);
    assert.match(writes, /grava no app Saúde o peso e o percentual de gordura/);
  });

  it('draws the status bar light on the dark header', () => {
    assert.equal(plistString(infoPlist, 'UIStatusBarStyle'), 'UIStatusBarStyleLightContent');
  });

  it('keeps App Transport Security whole, but for local networking in Debug builds', () => {
    // The committed Info.plist carries no exception at all. The project's build script adds local
    // networking, and only when the configuration is Debug.
    assert.doesNotMatch(infoPlist, /NSAppTransportSecurity|NSAllowsArbitraryLoads/);
    // The project file stores the script as one quoted string, so its quotes appear there with a
    // backslash, which the pattern has to match as well.
    assert.match(pbxproj, /if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]/);
    assert.match(pbxproj, /NSAllowsLocalNetworking bool true/);
  });

  it('holds the Sign in with Apple, push and HealthKit capabilities in Release builds only', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    assert.match(entitlements, /<key>aps-environment<\/key>/);
    assert.match(entitlements, /<key>com\.apple\.developer\.applesignin<\/key>/);
    assert.match(entitlements, /<key>com\.apple\.developer\.healthkit<\/key>\s*<true\/>/);
    // Health records (clinical data) are not asked for.
    assert.match(entitlements, /<key>com\.apple\.developer\.healthkit\.access<\/key>\s*<array\/>/);
    // A free personal team, which has neither capability, can run the Debug build on a phone.
    const configurations = [
      ...pbxproj.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?name = \1;/g,
      ),
    ].map(([text, name]) => ({
      name,
      entitlements: /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(text)?.[1],
    }));
    // Exactly one configuration block may name an entitlements file, and it must be a Release one.
    // A Debug block that gains the setting makes the list longer and fails.
    assert.deepEqual(
      configurations.filter((c) => c.entitlements),
      [{ name: 'Release', entitlements: 'App/App.entitlements' }],
    );
  });

  it('declares the storage APIs and the health data in its privacy manifest, and ships it', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    // The weights read from the Health app go to the backend with the measurements.
    assert.match(
      privacy,
      /NSPrivacyCollectedDataTypeHealth<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/,
    );
    assert.match(
      privacy,
      /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1/,
    );
    // Being in the folder is not enough: Xcode copies the file into the app only if the Resources
    // phase lists it.
    assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('builds with Swift packages, no CocoaPods: every iOS plugin on the pinned Capacitor', () => {
    assert.ok(!existsSync('ios/App/Podfile') && !existsSync('ios/App/App.xcworkspace'));
    assert.doesNotMatch(pbxproj, /Pods|COCOAPODS_|\[CP\]/);
    assert.match(pbxproj, /XCLocalSwiftPackageReference "CapApp-SPM"/);
    assert.match(pbxproj, /CapApp-SPM in Frameworks/);
    const pinned = /capacitor-swift-pm\.git", exact: "([\d.]+)"/.exec(packageSwift)?.[1];
    // The Swift package and the npm package are two deliveries of the same Capacitor, so an npm
    // upgrade has to move the exact pin too.
    assert.equal(pinned, JSON.parse(read('node_modules/@capacitor/ios/package.json')).version);
    // Three levels up from ios/App/CapApp-SPM is the repository root, so the captured path can be
    // read from there as it stands.
    const plugins = [
      ...packageSwift.matchAll(/\.package\(name: "[^"]+", path: "\.\.\/\.\.\/\.\.\/([^"]+)"\)/g),
    ];
    // Every dependency that ships a Swift package, and nothing else.
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
    assert.deepEqual(
      plugins.map(([, path]) => path.replace(/^node_modules\//, '')).sort(),
      dependencies.filter((name) => existsSync(`node_modules/${name}/Package.swift`)).sort(),
    );
    for (const [, path] of plugins) {
      // SwiftPM fails to resolve a plugin whose own range leaves out the pinned version.
      const from = /capacitor-swift-pm\.git", from: "(\d+)\./.exec(
        read(`${path}/Package.swift`),
      )?.[1];
      // In SwiftPM, from: "7.0.0" accepts 7.x but not 8.0.0, so comparing the major numbers
      // settles whether the pin can fit.
      assert.equal(from, pinned.split('.')[0], path);
    }
  });

  it('forwards the push registration answers to Capacitor', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // iOS hands the device token, or the failure, to the app delegate. Capacitor's push plugin
    // hears of either through these two notifications, so without them a registration would get no
    // answer.
    assert.match(delegate, /\.capacitorDidRegisterForRemoteNotifications/);
    assert.match(delegate, /\.capacitorDidFailToRegisterForRemoteNotifications/);
  });

  it("registers the app's own video player", () => {
    // A Swift file is compiled only if the Sources phase lists it.
    assert.match(pbxproj, /NativeVideoPlayerPlugin\.swift in Sources \*\/,/);
    assert.match(pbxproj, /MainViewController\.swift in Sources \*\/,/);
    assert.match(
      read('ios/App/App/Base.lproj/Main.storyboard'),
      /customClass="MainViewController"/,
    );
    assert.match(read('ios/App/App/NativeVideoPlayerPlugin.swift'), /jsName = "NativeVideoPlayer"/);
  });

  it("gives the student's music back after a video, without subclassing Apple's player", () => {
    const plugin = read('ios/App/App/NativeVideoPlayerPlugin.swift');
    // Apple does not support subclassing this player. The pattern also matches a type annotation
    // after a colon, so a property in this file cannot spell out that type either.
    assert.doesNotMatch(plugin, /:\s*AVPlayerViewController\b/);
    // This option tells the other audio apps that they may resume; a plain deactivation would
    // leave the music paused.
    assert.match(plugin, /setActive\(false, options: \.notifyOthersOnDeactivation\)/);
  });

  it('takes its version from the package', () => {
    const version = packageVersion();
    // The setting repeats in several configurations; the set folds equal lines into one, so a
    // single stale copy shows up as a second entry. With no match at all the set is empty and the
    // test fails too.
    assert.deepEqual(
      [...new Set(pbxproj.match(/MARKETING_VERSION = [^;]+;/g))],
      [`MARKETING_VERSION = ${marketingVersion(version)};`],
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
    // Fixes the number of places that set the target, and keeps the loop below from passing on an
    // empty list. A new target or configuration in the project changes this number.
    assert.equal(targets.length, 4);
    for (const target of targets) assert.ok(parseFloat(target) >= angularTargets().ios, target);
    // The Swift package names only the major version: a first target of "16.4" would need .v16
    // here.
    assert.match(
      packageSwift,
      new RegExp(`platforms: \\[\\.iOS\\(\\.v${parseInt(targets[0])}\\)\\]`),
    );
  });
});

describe('the phone build', () => {
  it('numbers versions so that each release and pre-release rises, and none collide', () => {
    // 1 × 100,000,000 + 2 × 100,000 + 0 × 100 + 99, the last two digits being the stage of a full
    // release.
    assert.equal(buildNumber('1.2.0'), 100_200_099);
    // In release order; the build numbers must rise with them.
    const versions = [
      '1.2.0',
      '1.2.1-alpha.0',
      '1.2.1-alpha.32',
      '1.2.1-beta',
      '1.2.1-beta.2',
      '1.2.1-rc.1',
      '1.2.1',
      '1.2.100',
      '1.2.999',
      '1.9.0',
      '1.10.0',
      '1.100.0',
      '1.999.999',
      '2.0.0-rc.32',
      '2.0.0',
      '20.999.999',
    ];
    const numbers = versions.map(buildNumber);
    for (let i = 1; i < numbers.length; i++) {
      // Strictly greater, so equal numbers fail as well. The tightest steps differ by one:
      // 1.2.1-alpha.0 gives 100200100, right after 1.2.0, and 1.2.1-alpha.32 gives 100200132,
      // right before 1.2.1-beta.
      assert.ok(numbers[i] > numbers[i - 1], `${versions[i]} after ${versions[i - 1]}`);
    }
    // Google Play's ceiling, and above what the first releases were numbered (1.2.0 was 10200).
    assert.ok(numbers.at(-1) <= 2_100_000_000 && numbers[0] > 10200);
    assert.equal(marketingVersion('1.2.1-rc.1'), '1.2.1');
    // The first four do not fit the pattern; the others fit but leave the ranges. Those ranges
    // keep the numbers apart: 1.2.0-rc.33 would get stage 66 + 33 = 99, the number of 1.2.0
    // itself, and 1.1000.0 would get that of 2.0.0.
    for (const bad of [
      '1.2',
      '1.2.0.1',
      '1.2.0-dev.1',
      '1.2.0+5',
      '1.1000.0',
      '21.0.0',
      '0.9.0',
      '1.2.0-rc.33',
    ]) {
      assert.throws(() => buildNumber(bad), /major|minor|pre-release/, bad);
    }
  });

  it('takes only a plain http(s) site address', () => {
    // An accepted address comes back trimmed and ending in a slash, whether or not it has a path.
    assert.equal(readApiUrl(' http://10.0.2.2:8100 '), 'http://10.0.2.2:8100/');
    assert.equal(readApiUrl('https://api.example.com/vorsa'), 'https://api.example.com/vorsa/');
    for (const bad of [
      '',
      'localhost:8100',
      'ftp://example.com',
      'https://u:p@example.com',
      'https://example.com/?x=1',
    ]) {
      // The message must name the variable, so that whoever runs the build knows which setting to
      // correct.
      assert.throws(() => readApiUrl(bad), /VORSA_API_URL/, bad);
    }
  });

  it('stops with a clear message without VORSA_API_URL', () => {
    // A copy, so that deleting the variable does not change this process; the rest, PATH included,
    // still reaches the child.
    const env = { ...process.env };
    delete env['VORSA_API_URL'];
    const run = spawnSync('node', ['scripts/build-native.mjs'], { env, encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /VORSA_API_URL is not set/);
  });

  it('carries no service worker and no precompressed copies', () => {
    // Needs a finished build. Entries in subfolders come with their path, so "worker" is found at
    // any depth, while ^ngsw matches only at the top of the bundle.
    const files = readdirSync(NATIVE_DIR, { recursive: true }).map(String);
    assert.ok(files.includes('index.html'));
    assert.deepEqual(
      files.filter((file) => /\.(br|gz)$|^ngsw|worker/.test(file)),
      [],
    );
    assert.ok(files.includes('unsupported-webview.html'));
    assert.ok(files.includes('privacypolicy.html'));
  });

  it('carries the page policy as a meta tag that lets its inline code run and reach the backend', () => {
    const page = read(join(NATIVE_DIR, 'index.html'));
    // The capture can run to the next double quote because content-policy-meta.ts writes those
    // inside the policy as &quot;.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1];
    assert.ok(policy, 'no policy meta tag');
    // A policy in a meta tag does not apply to content that comes before it.
    assert.ok(
      page.indexOf(policy) < page.indexOf('<script'),
      'the policy must precede the scripts',
    );
    // Browsers hash the exact text between the tags, white space included, so the code must not be
    // trimmed. Only script tags without attributes match: those with a src are not inline code.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
    );
    assert.ok(scripts.length > 0);
    // The space after the name keeps script-src from finding script-src-elem. A directive that is
    // absent gives undefined, which the last checks rely on.
    const directive = (name) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    for (const hash of scripts) assert.ok(directive('script-src').includes(hash));
    // The backend named at build time (the phone-bundle browser test signs in under this policy).
    // Streams and videos on any https host: the stream player fetches their playlists itself.
    assert.match(directive('connect-src'), /^connect-src 'self' https?:\/\/[^/ ]+ https:$/);
    for (const name of ['img-src', 'media-src', 'connect-src'])
      assert.ok(!directive(name).split(' ').includes('http:'), `${name} admits plain http`);
    assert.equal(directive('report-uri'), undefined, 'a meta tag cannot report');
    assert.match(page, /<meta name="referrer" content="no-referrer">/);
    assert.equal(directive('object-src'), "object-src 'none'");
    assert.equal(directive('frame-ancestors'), undefined, 'a meta tag cannot carry it');
  });

  it('keeps what `cap sync` writes out of git, but the Swift package list', () => {
    for (const path of [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/app/src/main/res/xml/config.xml',
      'android/capacitor-cordova-android-plugins/build.gradle',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'ios/App/App/config.xml',
      'ios/capacitor-cordova-ios-plugins/sources',
      'ios/App/CapApp-SPM/.build',
    ]) {
      assert.ok(ignored(path), `${path} is not ignored`);
    }
    // These must stay in git: the next test compares the package list with its committed state,
    // and the version file is not to be covered by a rule meant for generated files.
    for (const path of [
      'ios/App/CapApp-SPM/Package.swift',
      'ios/debug.xcconfig',
      ANDROID_VERSION,
    ]) {
      assert.ok(!ignored(path), `${path} is ignored`);
    }
  });

  it('leaves the committed projects as `cap sync` writes them', () => {
    const synced = [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'ios/App/CapApp-SPM/Package.swift',
    ];
    // Comparing with HEAD covers staged and unstaged changes alike.
    const diff = spawnSync('git', ['diff', '--stat', 'HEAD', '--', ...synced], {
      encoding: 'utf8',
    });
    // Without --exit-code, git diff returns 0 even when it finds differences: the status shows
    // only that git ran, and the output below carries the result.
    assert.equal(diff.status, 0);
    assert.equal(diff.stdout, '', 'a plugin was added or removed: commit what `cap sync` wrote');
  });
});
