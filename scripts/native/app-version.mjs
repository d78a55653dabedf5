// One version for both phones: the package's. npm run build:native writes it into the iOS project's
// build settings and into android/app/version.properties, which Gradle reads.
import { readFileSync, writeFileSync } from 'node:fs';

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const ANDROID_VERSION = 'android/app/version.properties';

const VERSION = /^(\d+)\.(\d+)\.(\d+)(?:-(alpha|beta|rc)(?:\.(\d+))?)?$/;
// Two digits after the patch: pre-releases count up below their release, alpha < beta < rc.
const STAGE_START = { alpha: 0, beta: 33, rc: 66 };
const STAGE_SIZE = 33;
const RELEASE_STAGE = 99;

function parse(version) {
  const parts = VERSION.exec(version);
  if (!parts) {
    throw new Error(
      `The package version "${version}" is not major.minor.patch, with at most -alpha.N, -beta.N or -rc.N.`,
    );
  }
  const [major, minor, patch] = parts.slice(1, 4).map(Number);
  const label = parts[4];
  const number = Number(parts[5] ?? 0);
  // Google Play takes build numbers up to 2,100,000,000.
  if (major < 1 || major > 20 || minor > 999 || patch > 999 || number >= STAGE_SIZE) {
    throw new Error(
      `"${version}": major must be 1 to 20, minor and patch at most 999, a pre-release number below ${STAGE_SIZE}.`,
    );
  }
  return { major, minor, patch, stage: label ? STAGE_START[label] + number : RELEASE_STAGE };
}

/**
 * "1.2.0" → 100200099, the build number of both stores: every release and pre-release gets its
 * own, each higher than those of the versions before it.
 */
export function buildNumber(version) {
  const { major, minor, patch, stage } = parse(version);
  return major * 100_000_000 + minor * 100_000 + patch * 100 + stage;
}

/** What the App Store shows: three numbers, without the pre-release label. */
export function marketingVersion(version) {
  const { major, minor, patch } = parse(version);
  return `${major}.${minor}.${patch}`;
}

export function packageVersion() {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

export function androidVersionProperties(version) {
  return `# Written by npm run build:native from package.json (scripts/native/app-version.mjs).
versionName=${version}
versionCode=${buildNumber(version)}
`;
}

export function syncVersions(project = IOS_PROJECT, android = ANDROID_VERSION) {
  const version = packageVersion();
  const text = readFileSync(project, 'utf8')
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${marketingVersion(version)};`)
    .replace(
      /CURRENT_PROJECT_VERSION = [^;]+;/g,
      `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    );
  writeFileSync(project, text);
  writeFileSync(android, androidVersionProperties(version));
}
