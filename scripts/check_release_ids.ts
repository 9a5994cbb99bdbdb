// Release builds of the native projects call this before they build anything. It checks
// the form of every id the release would ship, exactly as it ships (nothing is trimmed):
// the AdMob app id as the native build writes it, and the four ad units as the web build
// recorded them in its index.html, each of which must also be in the bundles. Google's
// public test ids are refused anywhere. A child-directed web build also needs a native app
// that never reads the advertising ID. Debug builds do not call it and keep the test ids.
//
//   node scripts/check_release_ids.ts --platform android|ios --app-id ID --web DIR
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tagIsOn } from '../src/platform/ad_tags.ts';

/** The publisher id of all of Google's public test app ids and ad units. */
export const TEST_PUBLISHER_ID = 'ca-app-pub-3940256099942544';

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const TEST_AD_UNIT = new RegExp(`${TEST_PUBLISHER_ID}/\\d+`, 'g');

/** The web build's ad unit settings, in the order they are reported. */
export const AD_UNIT_SETTINGS = [
  'VITE_ANDROID_BANNER_AD_UNIT_ID',
  'VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  'VITE_IOS_BANNER_AD_UNIT_ID',
  'VITE_IOS_INTERSTITIAL_AD_UNIT_ID',
] as const;

export type Platform = 'android' | 'ios';

/** What is wrong with the app id of a release build, or null when it is a real one. */
export const appIdProblem = (platform: Platform, appId: string | undefined): string | null => {
  const id = appId ?? '';
  const setting =
    platform === 'android'
      ? 'the Gradle property admobAppId (-PadmobAppId=...)'
      : 'the ADMOB_APP_ID build setting (xcodebuild ... ADMOB_APP_ID=...)';
  // An unexpanded build variable counts as unset.
  if (id.trim() === '' || /^\$[({]/.test(id)) return `No AdMob app id is set: set ${setting}.`;
  if (id.startsWith(`${TEST_PUBLISHER_ID}~`)) {
    return `The AdMob app id ${id} is Google's test app id: set ${setting} to the app's own id.`;
  }
  if (AD_UNIT.test(id)) {
    return `The AdMob app id ${JSON.stringify(id)} is an ad unit id, not an AdMob app id (…~…): set ${setting}.`;
  }
  if (!APP_ID.test(id)) {
    return `The AdMob app id ${JSON.stringify(id)} is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>, nothing around it): set ${setting}.`;
  }
  return null;
};

/** What is wrong with one ad unit as shipped, or null when it is a real one. */
export const adUnitProblem = (setting: string, unit: string | undefined): string | null => {
  if (unit === undefined || unit === '' || unit === `%${setting}%`) return `${setting} is not set.`;
  if (unit.startsWith(`${TEST_PUBLISHER_ID}/`)) return `${setting} is Google's test ad unit ${unit}.`;
  if (APP_ID.test(unit)) return `${setting} is an app id (${unit}), not an ad unit id.`;
  if (!AD_UNIT.test(unit)) {
    return `${setting} is ${JSON.stringify(unit)}, not an ad unit id (ca-app-pub-<16 digits>/<10 digits>, nothing around it).`;
  }
  return null;
};

const unescapeHtml = (text: string): string =>
  text.replace(
    /&(quot|#39|lt|gt|amp);/g,
    (_, e: string) => ({ quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' })[e] ?? '',
  );

/** The ad units that the web build recorded in its index.html, by setting. */
export const recordedAdUnits = (indexHtml: string): Map<string, string> => {
  const units = new Map<string, string>();
  for (const [, name, content] of indexHtml.matchAll(
    /<meta name="orvanta:(VITE_[A-Z_]+)" content="([^"]*)"/g,
  )) {
    if (name !== undefined && content !== undefined) units.set(name, unescapeHtml(content));
  }
  return units;
};

/** Whether a bundle holds `value` as a whole string literal, in any of the quotes a minifier uses. */
const holdsLiteral = (text: string, value: string): boolean =>
  ['"', "'", '`'].some((q) => text.includes(`${q}${value}${q}`));

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The native project files that decide whether the app can read the advertising ID. */
export const ADVERTISING_ID_FILES = {
  android: 'android/app/src/main/AndroidManifest.xml',
  ios: 'ios/App/App/Info.plist',
} as const;

/**
 * What stops a child-directed release from keeping the advertising ID: on Android the
 * manifest must remove the permission the ads SDK merges in; on iOS the app must not
 * declare a tracking description, since it never asks.
 */
export const advertisingIdProblem = (
  platform: Platform,
  childDirected: boolean,
  nativeFile: string,
): string | null => {
  if (!childDirected) return null;
  if (platform === 'android') {
    const removed =
      /<uses-permission\s+android:name="com\.google\.android\.gms\.permission\.AD_ID"\s+tools:node="remove"\s*\/>/.test(
        nativeFile,
      );
    return removed
      ? null
      : `The ads are child-directed, but ${ADVERTISING_ID_FILES.android} does not remove com.google.android.gms.permission.AD_ID (tools:node="remove").`;
  }
  return /<key>NSUserTrackingUsageDescription<\/key>/.test(nativeFile)
    ? `The ads are child-directed, but ${ADVERTISING_ID_FILES.ios} declares NSUserTrackingUsageDescription.`
    : null;
};

/** Google's test ad unit ids found in the texts, with the file each was found in. */
export const testAdUnits = (files: readonly { path: string; text: string }[]): string[] => {
  const found = new Set<string>();
  for (const { path, text } of files) {
    for (const [id] of text.matchAll(TEST_AD_UNIT)) found.add(`${id} (in ${path})`);
  }
  return [...found];
};

const scriptFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptFiles(path);
    return /\.(m?js|html)$/.test(name) ? [path] : [];
  });

/** Every reason the release build must stop; empty when it may go on. */
export const releaseIdProblems = (
  platform: Platform,
  appId: string | undefined,
  webDir: string,
  root: string = repoRoot,
): string[] => {
  const problems: string[] = [];
  const app = appIdProblem(platform, appId);
  if (app) problems.push(app);
  if (!existsSync(webDir)) {
    problems.push(`No web assets at ${webDir}: run \`npm run build\` and \`npx cap sync\` first.`);
    return problems;
  }
  const files = scriptFiles(webDir).map((path) => ({
    path: relative(webDir, path),
    text: readFileSync(path, 'utf8'),
  }));
  const rebuild = 'Build the web app with the VITE_*_AD_UNIT_ID settings (README), then `npx cap sync`.';
  const index = files.find((f) => f.path === 'index.html');
  const recorded = recordedAdUnits(index?.text ?? '');
  const bundles = files.filter((f) => f.path !== 'index.html');
  for (const setting of AD_UNIT_SETTINGS) {
    const unit = recorded.get(setting);
    const problem = adUnitProblem(setting, unit);
    if (problem) problems.push(`${problem} ${rebuild}`);
    else if (unit !== undefined && !bundles.some((f) => holdsLiteral(f.text, unit))) {
      problems.push(
        `${setting} (${unit}) is recorded in index.html but in no bundle: the web assets are not one build. ${rebuild}`,
      );
    }
  }
  const units = testAdUnits(files);
  if (units.length)
    problems.push(`The web build uses Google's test ad units: ${units.join(', ')}. ${rebuild}`);
  const childDirected = tagIsOn(recorded.get('VITE_TAG_FOR_CHILD_DIRECTED_TREATMENT'));
  const nativeFile = readFileSync(join(root, ADVERTISING_ID_FILES[platform]), 'utf8');
  const adId = advertisingIdProblem(platform, childDirected, nativeFile);
  if (adId) problems.push(`${adId} See the README on releases that are not child-directed.`);
  return problems;
};

const argument = (args: readonly string[], name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const main = (args: readonly string[]): number => {
  const platform = argument(args, '--platform');
  const webDir = argument(args, '--web');
  if ((platform !== 'android' && platform !== 'ios') || !webDir) {
    console.error('usage: check_release_ids.ts --platform android|ios --app-id ID --web DIR');
    return 2;
  }
  const problems = releaseIdProblems(platform, argument(args, '--app-id'), webDir);
  if (!problems.length) return 0;
  console.error(
    `error: this ${platform} release build stops: it would ship ad settings that are not the app's own.`,
  );
  for (const problem of problems) console.error(`error: ${problem}`);
  return 1;
};

if (import.meta.main) process.exitCode = main(process.argv.slice(2));
