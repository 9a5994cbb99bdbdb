// package.json's version is the app's one version: this writes it into the Android and iOS
// projects. `npm version` runs it (the `version` script) and commits the result with the bump.
//
//   versionName, MARKETING_VERSION          = the version, e.g. 1.4.2
//   versionCode, CURRENT_PROJECT_VERSION    = major * 10000 + minor * 100 + patch, e.g. 10402
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The stores' build number for a version; it grows with every release. */
export const buildNumber = (version: string): number => {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`"${version}" is not a release version (major.minor.patch)`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`${version}: minor and patch must stay below 100`);
  // Google Play's largest version code.
  if (major > 210_000) throw new Error(`${version}: major is too large for a version code`);
  return major * 10_000 + minor * 100 + patch;
};

const replaceAll = (text: string, pattern: RegExp, value: string, what: string): string => {
  if (!pattern.test(text)) throw new Error(`no ${what} found`);
  return text.replace(new RegExp(pattern.source, 'gm'), value);
};

export const withGradleVersion = (gradle: string, version: string): string => {
  const code = buildNumber(version);
  const named = replaceAll(
    gradle,
    /^(\s*)versionName\s+"[^"]*"/m,
    `$1versionName "${version}"`,
    'versionName',
  );
  return replaceAll(named, /^(\s*)versionCode\s+\d+/m, `$1versionCode ${code}`, 'versionCode');
};

export const withXcodeVersion = (pbxproj: string, version: string): string => {
  const code = buildNumber(version);
  const marketing = replaceAll(
    pbxproj,
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketing,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION',
  );
};

if (import.meta.main) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const update = (file: string, apply: (text: string, version: string) => string): void => {
    const path = join(root, file);
    writeFileSync(path, apply(readFileSync(path, 'utf8'), version));
    console.log(`${file}: ${version} (${buildNumber(version)})`);
  };
  update(GRADLE_FILE, withGradleVersion);
  update(XCODE_PROJECT, withXcodeVersion);
}
