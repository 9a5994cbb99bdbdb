// Release builds of the native projects call this before they build anything: it fails
// when the AdMob app id, or any ad unit id in the web assets they are about to ship, is
// still one of Google's public test ids. Debug builds do not call it and keep the test ids.
//
//   node scripts/check_release_ids.ts --platform android|ios --app-id ID --web DIR
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The publisher id of all of Google's public test app ids and ad units. */
export const TEST_PUBLISHER_ID = 'ca-app-pub-3940256099942544';

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const TEST_AD_UNIT = new RegExp(`${TEST_PUBLISHER_ID}/\\d+`, 'g');

export type Platform = 'android' | 'ios';

/** What is wrong with the app id of a release build, or null when it is a real one. */
export const appIdProblem = (platform: Platform, appId: string | undefined): string | null => {
  const id = appId?.trim() ?? '';
  const setting =
    platform === 'android'
      ? 'the Gradle property admobAppId (-PadmobAppId=...)'
      : 'the ADMOB_APP_ID build setting (xcodebuild ... ADMOB_APP_ID=...)';
  // An unexpanded build variable counts as unset.
  if (id === '' || /^\$[({]/.test(id)) return `No AdMob app id is set: set ${setting}.`;
  if (id.startsWith(`${TEST_PUBLISHER_ID}~`)) {
    return `The AdMob app id ${id} is Google's test app id: set ${setting} to the app's own id.`;
  }
  if (!APP_ID.test(id)) return `The AdMob app id "${id}" is not an AdMob app id (ca-app-pub-…~…).`;
  return null;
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
  const units = testAdUnits(files);
  if (units.length) {
    problems.push(
      `The web build uses Google's test ad units: ${units.join(', ')}. Build it with the VITE_*_AD_UNIT_ID settings (README), then \`npx cap sync\`.`,
    );
  }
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
  console.error(`error: this ${platform} release build would ship test ads.`);
  for (const problem of problems) console.error(`error: ${problem}`);
  return 1;
};

if (import.meta.main) process.exitCode = main(process.argv.slice(2));
