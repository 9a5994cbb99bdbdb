// A production build ships the settings it names and nothing else from its environment:
// a VITE_* variable that the app does not read (a token set for another tool, say) must not
// reach any file of the build.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_UNIT_SETTINGS, recordedAdUnits, releaseIdProblems } from './check_release_ids.ts';
import { storeNotice } from './licenses.ts';
import { androidLibraries, iosLibraries } from './native_libraries.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const secret = 'tok_live_9f8e7d6c5b4a39281706';
const probeHost = 'probe.orvanta-build-test.example';
/**
 * Each setting gets its own number, so index 3 gives ca-app-pub-1234567890123456/2222222225. The
 * values have the 16 and 10 digits that adUnitProblem demands, and two swapped settings would fail
 * the comparison below.
 */
const adUnits = Object.fromEntries(
  AD_UNIT_SETTINGS.map((name, i) => [name, `ca-app-pub-1234567890123456/${2222222222 + i}`]),
);

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

describe('a build given an unrelated VITE_ variable', () => {
  let outDir = '';
  let files: { path: string; text: string }[] = [];

  beforeAll(() => {
    const { NODE_ENV: _, ...buildEnv } = process.env;
    outDir = mkdtempSync(join(tmpdir(), 'orvanta-build-'));
    // A non-zero exit throws here and fails the hook, so no test judges a half-written build.
    execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'error'], {
      cwd: root,
      // As `npm run build` runs it: without the test runner's NODE_ENV=test.
      env: { ...buildEnv, ...adUnits, VITE_SECRET_TOKEN: secret, VITE_PROBE_HOST_NAME: probeHost },
      stdio: 'pipe',
    });
    // Fonts and images are decoded as UTF-8 too: their invalid bytes are replaced, but plain ASCII
    // text inside them stays searchable.
    files = filesUnder(outDir).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  }, 180_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('ships the setting it names, in the bundle and the Content-Security-Policy', () => {
    const scripts = files.filter((f) => f.path.endsWith('.js'));
    expect(scripts.some((f) => f.text.includes(probeHost))).toBe(true);
    const html = files.find((f) => f.path.endsWith('index.html'));
    // The setting holds a bare host name; the policy must list it with its https scheme.
    expect(html?.text).toContain(`https://${probeHost}`);
  });

  it('records the ad settings it ships, which the release guard finds in its bundles and the native projects', () => {
    const html = files.find((f) => f.path.endsWith('index.html'))?.text ?? '';
    // The match is exact, so a missing setting or an extra recorded one fails.
    expect(Object.fromEntries(recordedAdUnits(html))).toEqual({
      ...adUnits,
      VITE_TAG_FOR_CHILD_DIRECTED_TREATMENT: 'true',
    });
    // With the child-directed tag on, this also reads the repository's own AndroidManifest.xml,
    // and fails if that no longer removes the AD_ID permission.
    expect(releaseIdProblems('android', 'ca-app-pub-1234567890123456~1234567890', outDir)).toEqual([]);
  });

  it('lists in licenses.txt every native library of both apps, and the store listing’s form is current', () => {
    const notice = files.find((f) => f.path.endsWith('licenses.txt'))?.text ?? '';
    for (const library of [...androidLibraries(root), ...iosLibraries(root)]) {
      // The line break after the version pins its end: an expected 1.2 does not match a listed
      // 1.2.3.
      expect(notice).toContain(`${library.name} ${library.version}\n  License: `);
    }
    // The committed form must equal the one derived from this build's notice, character for
    // character, so a changed library means renewing it.
    expect(readFileSync(join(root, 'store/open_source_notices.txt'), 'utf8')).toBe(storeNotice(notice));
  });

  it.each([
    ['its value', secret],
    ['its name', 'VITE_SECRET_TOKEN'],
  ])('has %s in no file of the build', (_what, text) => {
    // With no files read, the filter below would be empty and pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => f.text.includes(text)).map((f) => f.path)).toEqual([]);
  });
});
