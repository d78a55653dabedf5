// One version for both phones: the package's. Android's build.gradle reads package.json itself;
// the iOS project keeps it in its build settings, written here.
import { readFileSync, writeFileSync } from 'node:fs';

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** "1.2.0" → its build number, 10200: rising with every release, as both stores want. */
export function buildNumber(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`The package version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`"${version}": minor and patch must stay below 100.`);
  return major * 10000 + minor * 100 + patch;
}

export function packageVersion() {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

export function syncIosVersion(project = IOS_PROJECT) {
  const version = packageVersion();
  const text = readFileSync(project, 'utf8')
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(
      /CURRENT_PROJECT_VERSION = [^;]+;/g,
      `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`,
    );
  writeFileSync(project, text);
}
