/*
 * Checks the two scripts that prepare a store release: one refuses unusable ad ids, the other
 * writes a single version into the native projects. The id checks are first tried one by one on
 * plain strings, where null or an empty list means no problem. They are then run together on small
 * web builds in temporary folders, either by direct call or as a child process whose exit status
 * is read. Those builds hold an index.html that records the ad units and a bundle that ships them,
 * and the two have to agree. The version tests turn a version into a build number, write both into
 * Gradle and Xcode text, and finally compare the committed projects with package.json.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AD_UNIT_SETTINGS,
  adUnitProblem,
  advertisingIdProblem,
  appIdProblem,
  recordedAdUnits,
  releaseIdProblems,
  testAdUnits,
} from './check_release_ids.ts';
import {
  buildNumber,
  GRADLE_FILE,
  withGradleVersion,
  withXcodeVersion,
  XCODE_PROJECT,
} from './sync_version.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Has the accepted form of an app id: 16 digits, a tilde, 10 digits. Tests use it where the app id
 * must not be the cause of a refusal.
 */
const REAL_APP_ID = 'ca-app-pub-1234567890123456~1234567890';

describe('release ad id guard', () => {
  // Unset covers more than undefined: an empty or blank value and a placeholder that was never
  // filled in, such as $(ADMOB_APP_ID), get the message that says where to set the id. Other text
  // is checked for its exact form, so one digit too few on either side of the tilde, or a trailing
  // newline, is refused.
  it.each([
    ['android', 'ca-app-pub-3940256099942544~3347511713', /Google's test app id/],
    ['ios', 'ca-app-pub-3940256099942544~1458002511', /Google's test app id/],
    ['android', undefined, /No AdMob app id is set: set the Gradle property admobAppId/],
    ['ios', '', /No AdMob app id is set: set the ADMOB_APP_ID build setting/],
    ['ios', '$(ADMOB_APP_ID)', /No AdMob app id is set/],
    ['android', '$' + '{admobAppId}', /No AdMob app id is set/],
    // An ad unit id (slash) where the app id (tilde) belongs.
    ['android', 'ca-app-pub-1234567890123456/1234567890', /not an AdMob app id/],
    ['ios', 'pub-1234567890123456', /not an AdMob app id/],
    // Gradle and Xcode write the value as given: what is checked is what ships.
    ['android', ` ${REAL_APP_ID}`, /not an AdMob app id/],
    ['ios', `${REAL_APP_ID} `, /not an AdMob app id/],
    ['android', `${REAL_APP_ID}\n`, /not an AdMob app id/],
    ['android', ' ', /No AdMob app id is set/],
    ['ios', 'TODO', /not an AdMob app id/],
    ['android', 'ca-app-pub-123456789012345~1234567890', /not an AdMob app id/],
    ['android', 'ca-app-pub-1234567890123456~123456789', /not an AdMob app id/],
    ['ios', 'ca-app-pub-1234567890123456~1234567890x', /not an AdMob app id/],
  ] as const)('%s app id %j is refused', (platform, id, message) => {
    expect(appIdProblem(platform, id)).toMatch(message);
  });

  it.each(['android', 'ios'] as const)('a real %s app id passes', (platform) => {
    expect(appIdProblem(platform, REAL_APP_ID)).toBeNull();
  });

  // A blank unit is reported here as a wrong value, with the blank in quotes, whereas a blank app
  // id counts as unset. The %NAME% form is what Vite leaves in an HTML page when the variable is
  // not defined, so it counts as unset.
  it.each<[string | undefined, RegExp]>([
    [undefined, /is not set/],
    ['', /is not set/],
    ['%VITE_ANDROID_BANNER_AD_UNIT_ID%', /is not set/],
    [' ', /is " ", not an ad unit id/],
    ['TODO', /is "TODO", not an ad unit id/],
    [REAL_APP_ID, /is an app id/],
    [' ca-app-pub-1234567890123456/1234567890', /not an ad unit id/],
    ['ca-app-pub-1234567890123456/1234567890 ', /not an ad unit id/],
    ['ca-app-pub-1234567890123456/123456789', /not an ad unit id/],
    ['ca-app-pub-12345678901234567/1234567890', /not an ad unit id/],
    ['ca-app-pub-3940256099942544/6300978111', /Google's test ad unit/],
    ['ca-app-pub-3940256099942544/4411468910', /Google's test ad unit/],
  ])('ad unit %j is refused', (unit, message) => {
    expect(adUnitProblem('VITE_ANDROID_BANNER_AD_UNIT_ID', unit)).toMatch(message);
  });

  // The tools namespace has to be declared, because the removal entry below uses tools:node.
  const manifest = (permission: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permission}</manifest>`;
  // tools:node="remove" tells the manifest merger to drop the permission even when a library's
  // manifest brings it in. That is why leaving the permission out of the app's own manifest is not
  // enough for a child-directed app.
  const removal =
    '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />';
  const plist = (keys: string) =>
    `<plist><dict><key>GADApplicationIdentifier</key><string>x</string>${keys}</dict></plist>`;
  const tracking = '<key>NSUserTrackingUsageDescription</key><string>Ads</string>';
  // For a child-directed app the two platforms are checked in opposite ways: Android needs an
  // entry to be present, the removal, while iOS needs a key to be absent. When the app is not
  // child-directed, neither file gives a problem. The title uses %# for the case number, which
  // keeps the XML out of it.
  it.each<['android' | 'ios', boolean, string, RegExp | null]>([
    ['android', true, manifest(removal), null],
    ['android', true, manifest(''), /does not remove com\.google\.android\.gms\.permission\.AD_ID/],
    [
      'android',
      true,
      manifest('<uses-permission android:name="com.google.android.gms.permission.AD_ID" />'),
      /does not remove/,
    ],
    ['android', false, manifest(''), null],
    ['ios', true, plist(''), null],
    ['ios', true, plist(tracking), /declares NSUserTrackingUsageDescription/],
    ['ios', false, plist(tracking), null],
  ])('advertising ID on %s, child-directed %s: %#', (platform, childDirected, file, message) => {
    const problem = advertisingIdProblem(platform, childDirected, file);
    // toMatch accepts only strings, so the cases without a problem need an assertion of their own.
    if (message === null) expect(problem).toBeNull();
    else expect(problem).toMatch(message);
  });

  it('a real ad unit passes', () => {
    expect(adUnitProblem('VITE_IOS_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456/1234567890')).toBeNull();
  });

  it('reads the ad units that the web build recorded, exactly, spaces and escapes included', () => {
    const html =
      '<meta name="orvanta:VITE_ANDROID_BANNER_AD_UNIT_ID" content=" ca-app-pub-1/2" />' +
      '<meta name="orvanta:VITE_IOS_BANNER_AD_UNIT_ID" content="a&amp;b&quot;" />';
    // Reading does not judge: "ca-app-pub-1/2" is no valid unit and is still returned. The leading
    // space has to survive, or a padded unit would pass the later check while the bundle ships it
    // with its space. Entities are decoded, so a&amp;b&quot; becomes a&b".
    expect([...recordedAdUnits(html)]).toEqual([
      ['VITE_ANDROID_BANNER_AD_UNIT_ID', ' ca-app-pub-1/2'],
      ['VITE_IOS_BANNER_AD_UNIT_ID', 'a&b"'],
    ]);
  });

  it.each([
    ['Android banner', 'ca-app-pub-3940256099942544/6300978111'],
    ['Android interstitial', 'ca-app-pub-3940256099942544/1033173712'],
    ['iOS banner', 'ca-app-pub-3940256099942544/2934735716'],
    ['iOS interstitial', 'ca-app-pub-3940256099942544/4411468910'],
  ])('finds the %s test unit in a bundle', (_name, unit) => {
    // The bundle also holds a unit of the accepted form, so the expected list shows that just the
    // test unit is picked out, together with the path of its file.
    const bundle = `const a="ca-app-pub-1234567890123456/1111111111";const b=${JSON.stringify(unit)};`;
    expect(testAdUnits([{ path: 'bundle/index.js', text: bundle }])).toEqual([
      `${unit} (in bundle/index.js)`,
    ]);
  });

  it('lets real ad units through', () => {
    expect(testAdUnits([{ path: 'a.js', text: '"ca-app-pub-1234567890123456/1111111111"' }])).toEqual([]);
  });

  describe('on a web build', () => {
    let dir = '';
    afterEach(() => {
      // The check on dir covers a run in which no build has been made yet. After a test that
      // builds nothing, dir still names a folder that is already gone, and force keeps that from
      // being an error.
      if (dir) rmSync(dir, { recursive: true, force: true });
    });
    /** A web build whose index.html records `units` (by setting) and whose bundle is `bundle`. */
    const webBuild = (bundle: string, units: Record<string, string> = realUnits): string => {
      dir = mkdtempSync(join(tmpdir(), 'orvanta-release-'));
      mkdirSync(join(dir, 'bundle'));
      // Values go into the attribute unescaped, so the units passed in must not contain quotes or
      // ampersands.
      const metas = Object.entries(units)
        .map(([name, unit]) => `<meta name="orvanta:${name}" content="${unit}" />`)
        .join('');
      writeFileSync(join(dir, 'index.html'), `${metas}<script type="module" src="bundle/index.js"></script>`);
      writeFileSync(join(dir, 'bundle/index.js'), bundle);
      return dir;
    };
    // Multiples of 1111111111 give each setting its own ten-digit unit: the first ends in
    // 1111111111, the second in 2222222222. A ninth setting would still have ten digits, a tenth
    // would not. webBuild may name this constant in its default above, because defaults are
    // evaluated when the function is called.
    const realUnits = Object.fromEntries(
      AD_UNIT_SETTINGS.map((name, i) => [name, `ca-app-pub-1234567890123456/${1111111111 * (i + 1)}`]),
    );
    // The units stand in backticks, double quotes and single quotes, so finding them must not
    // depend on one style of quoting. A setting added to AD_UNIT_SETTINGS has to be added here
    // too, or its unit would be recorded but shipped in no bundle, which the guard refuses.
    const bundleOf = (units: Record<string, string>) =>
      `const u={android:{banner:\`${units.VITE_ANDROID_BANNER_AD_UNIT_ID}\`,interstitial:"${units.VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID}"},ios:{banner:'${units.VITE_IOS_BANNER_AD_UNIT_ID}',interstitial:\`${units.VITE_IOS_INTERSTITIAL_AD_UNIT_ID}\`}};`;
    const guard = (args: string[]): { status: number; stderr: string } => {
      try {
        // Runs the script under the same Node executable as the tests and without a shell, so
        // arguments with spaces or $ arrive unchanged. A non-zero exit makes execFileSync throw,
        // and the error carries the status. The utf8 encoding makes its stderr a string, which the
        // text matchers need.
        execFileSync(process.execPath, [join(root, 'scripts/check_release_ids.ts'), ...args], {
          encoding: 'utf8',
          stdio: 'pipe',
        });
        // execFileSync returns stdout alone, so on success stderr is filled in as empty and the
        // status carries the result.
        return { status: 0, stderr: '' };
      } catch (error) {
        const failed = error as { status: number; stderr: string };
        return { status: failed.status, stderr: failed.stderr };
      }
    };

    it('fails a release with test ids, naming each, and passes one with real ids', () => {
      // The second argument is left out, so index.html records the real units while the bundle
      // ships test units. The guard may therefore list further problems, and the checks below look
      // for single messages instead of the whole output.
      const withTestUnits = webBuild(
        'x="ca-app-pub-3940256099942544/6300978111",y="ca-app-pub-3940256099942544/1033173712"',
      );
      const refused = guard([
        '--platform',
        'android',
        '--app-id',
        'ca-app-pub-3940256099942544~3347511713',
        '--web',
        withTestUnits,
      ]);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain('this android release build stops');
      expect(refused.stderr).toContain("Google's test app id");
      expect(refused.stderr).toContain('ca-app-pub-3940256099942544/6300978111 (in bundle/index.js)');
      expect(refused.stderr).toContain('ca-app-pub-3940256099942544/1033173712 (in bundle/index.js)');

      const real = webBuild(bundleOf(realUnits));
      // One web build serves both platforms, so the units of both are in it whichever platform is
      // named.
      expect(guard(['--platform', 'ios', '--app-id', REAL_APP_ID, '--web', real])).toEqual({
        status: 0,
        stderr: '',
      });
    });

    it.each<[string, Record<string, string>, RegExp]>([
      [
        'a blank unit',
        { VITE_IOS_BANNER_AD_UNIT_ID: ' ' },
        /VITE_IOS_BANNER_AD_UNIT_ID is " ", not an ad unit id/,
      ],
      [
        'a placeholder',
        { VITE_ANDROID_BANNER_AD_UNIT_ID: 'TODO' },
        /VITE_ANDROID_BANNER_AD_UNIT_ID is "TODO"/,
      ],
      ['an app id as a unit', { VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: REAL_APP_ID }, /is an app id/],
      [
        'a space-padded unit',
        { VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890 ' },
        /VITE_IOS_INTERSTITIAL_AD_UNIT_ID is "ca-app-pub-1234567890123456\/1234567890 ", not an ad unit id/,
      ],
    ])('refuses a web build that ships %s, naming its setting', (_name, change, message) => {
      // The changed unit goes into both the record and the bundle. The two agree, so the form of
      // the unit is what gets refused. Some cases change an iOS setting under --platform android:
      // the settings of both platforms are checked for either release.
      const units = { ...realUnits, ...change };
      const result = guard([
        '--platform',
        'android',
        '--app-id',
        REAL_APP_ID,
        '--web',
        webBuild(bundleOf(units), units),
      ]);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(message);
    });

    // A tag that was not recorded counts as child-directed, like "true"; recording "false" lifts
    // the demand on the manifest.
    it.each<[string | undefined, string[]]>([
      ['true', ['does not remove com.google.android.gms.permission.AD_ID']],
      [undefined, ['does not remove com.google.android.gms.permission.AD_ID']],
      ['false', []],
    ])(
      'with the child-directed tag recorded as %j, a manifest that keeps AD_ID gives %j',
      (tag, expected) => {
        const units =
          tag === undefined ? realUnits : { ...realUnits, VITE_TAG_FOR_CHILD_DIRECTED_TREATMENT: tag };
        // The bundle does not contain the tag, and the "false" case still expects no problem:
        // unlike an ad unit, the tag need not be found in a bundle.
        const web = webBuild(bundleOf(realUnits), units);
        const project = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
        try {
          mkdirSync(join(project, 'android/app/src/main'), { recursive: true });
          writeFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), '<manifest></manifest>');
          expect(releaseIdProblems('android', REAL_APP_ID, web, project)).toEqual(
            expected.map((text) => expect.stringContaining(text)),
          );
        } finally {
          // This second folder is unknown to the afterEach hook, so it is removed here, also when
          // the expectation fails.
          rmSync(project, { recursive: true, force: true });
        }
      },
    );

    it('refuses web assets whose index.html records units that no bundle ships, or none at all', () => {
      const stale = webBuild(bundleOf(realUnits), {
        ...realUnits,
        VITE_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/9999999999',
      });
      // The exact list matters: one outdated unit gives one problem, and the settings that still
      // match add none.
      expect(releaseIdProblems('android', REAL_APP_ID, stale)).toEqual([
        expect.stringContaining(
          'VITE_ANDROID_BANNER_AD_UNIT_ID (ca-app-pub-1234567890123456/9999999999) is recorded in index.html but in no bundle',
        ),
      ]);
      const unrecorded = webBuild(bundleOf(realUnits), {});
      // Without any record each setting is reported as not set, in the order of AD_UNIT_SETTINGS,
      // even though the bundle does ship units.
      expect(releaseIdProblems('ios', REAL_APP_ID, unrecorded)).toEqual(
        AD_UNIT_SETTINGS.map((name) => expect.stringContaining(`${name} is not set.`)),
      );
    });

    it('refuses a release whose web assets were never synced, or a call without its arguments', () => {
      // A missing folder gives one problem in the list instead of an exception from the file
      // system.
      expect(releaseIdProblems('ios', REAL_APP_ID, join(tmpdir(), 'orvanta-no-such-dir'))).toEqual([
        expect.stringMatching(/No web assets at .*: run `npm run build` and `npx cap sync` first/),
      ]);
      // Status 2 means a wrong call, here without --platform and --web; status 1 means that ids
      // were refused.
      expect(guard(['--app-id', REAL_APP_ID]).status).toBe(2);
    });
  });
});

describe('one version', () => {
  // The number is major × 10000 + minor × 100 + patch: 1.4.2 gives 10000 + 400 + 2 = 10402.
  it.each([
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['2.10.99', 21099],
    ['0.0.1', 1],
  ])('%s has build number %i', (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  // Minor and patch have two digits each. With 100 allowed, 1.100.0 would get 20000, the number of
  // 2.0.0, and 1.0.100 would get 10100, the number of 1.1.0. The error has to quote the refused
  // version.
  it.each([['1.0'], ['1.0.0-beta.1'], ['1.100.0'], ['1.0.100'], ['v1.0.0']])('%s is refused', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });

  it('writes versionName and versionCode, and every configuration’s MARKETING_VERSION and CURRENT_PROJECT_VERSION', () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }';
    expect(withGradleVersion(gradle, '1.4.2')).toBe(
      'defaultConfig {\n        versionCode 10402\n        versionName "1.4.2"\n    }',
    );
    // An Xcode project repeats these settings for each build configuration, so replacing the first
    // match would leave the others at the old version.
    const pbx =
      'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;';
    expect(withXcodeVersion(pbx, '1.4.2')).toBe(
      'MARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 10402;\nMARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 10402;',
    );
    // A missing field throws; returning the text with half the change would leave the name and the
    // build number apart.
    expect(() => withGradleVersion('versionName "1.0"', '1.4.2')).toThrow('no versionCode');
  });

  it('the committed native projects carry package.json’s version', () => {
    const { version, scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      version: string;
      scripts: Record<string, string>;
    };
    const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
    const pbx = readFileSync(join(root, XCODE_PROJECT), 'utf8');
    // Writing the version into a file that already has it must change nothing, so equality shows
    // that the committed file is up to date.
    expect(withGradleVersion(gradle, version)).toBe(gradle);
    expect(withXcodeVersion(pbx, version)).toBe(pbx);
    // npm runs the "version" script during npm version, after it has raised the number in
    // package.json, so the native projects follow in the same step.
    expect(scripts.version).toContain('scripts/sync_version.ts');
  });
});
