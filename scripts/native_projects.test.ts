// @vitest-environment jsdom
// The native projects, read as files: there is no Android SDK or Xcode here, so these
// check what the store builds will package.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { ANDROID_MIN_WEBVIEW, IOS_DEPLOYMENT_TARGET } from '../tools/platform_floor.ts';
import { ICON_FILES } from './picture_html.ts';

/**
 * Taken from this module's own location, not the working directory, so the tests read the same
 * files wherever they are started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const text = (path: string): string => readFileSync(join(root, path), 'utf8');
/**
 * Needs the jsdom environment set at the top, as Node has no DOMParser of its own. Callers look
 * attributes up by their written name, prefix included, as in android:drawable.
 */
const xml = (path: string): Document => new DOMParser().parseFromString(text(path), 'application/xml');
/**
 * Walks subdirectories recursively and returns full file paths, never directories. A missing
 * directory throws, so a moved project fails the test.
 */
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
const sha256 = (path: string): string => createHash('sha256').update(readFileSync(path)).digest('hex');
/**
 * Has no alpha, so toMatchObject compares colour only unless a check adds a. The Android resources
 * write the same colour with alpha first, #FFF50057.
 */
const PINK = { r: 0xf5, g: 0x00, b: 0x57 };

// The native projects' template pictures (a blue cross, white splash screens), as committed
// before the app had its own.
const TEMPLATE_PICTURES = new Set([
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
]);

describe('app icons', () => {
  it('no picture of the native projects is a template picture', () => {
    const pictures = [
      ...files(join(root, 'android/app/src/main')),
      ...files(join(root, 'ios/App/App')),
    ].filter((path) => /\.(png|jpe?g|webp)$/.test(path));
    // Without this, a wrong path filter would leave an empty list and the template check below
    // would pass having looked at nothing.
    expect(pictures.length).toBeGreaterThan(0);
    const templates = pictures
      .filter((path) => TEMPLATE_PICTURES.has(sha256(path)))
      .map((p) => relative(root, p));
    expect(templates).toEqual([]);
  });

  const at = (png: PNG, x: number, y: number) => {
    // Pixels lie row by row, four bytes each: in a 1024 px wide picture, (1, 1) starts at byte
    // (1024 + 1) * 4 = 4100. Flooring lets callers pass fractions of the size.
    const i = (png.width * Math.floor(y) + Math.floor(x)) * 4;
    return { r: png.data[i] ?? 0, g: png.data[i + 1] ?? 0, b: png.data[i + 2] ?? 0, a: png.data[i + 3] ?? 0 };
  };

  it.each(ICON_FILES.map((icon) => [icon.path, icon] as const))('%s', (_path, icon) => {
    const bytes = readFileSync(join(root, icon.path));
    // The decoder gives four channels whatever the file stored, so alpha has to be judged from the
    // raw bytes. The signature (8), chunk length (4), chunk type (4), width (4), height (4) and
    // bit depth (1) put the colour type at offset 25.
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    const s = icon.size;
    // Colour type 2 is RGB without alpha: the App Store refuses an icon with an alpha channel.
    const colourType = bytes[25];
    // A square icon must be pink right into its corners, while the other layers must leave theirs
    // transparent.
    if (icon.layer === 'square') {
      expect(colourType).toBe(2);
      expect(at(png, 1, 1)).toMatchObject(PINK);
      expect(at(png, s - 2, s - 2)).toMatchObject(PINK);
    } else {
      // Colour type 6 is RGB with alpha, which the transparent corners need.
      expect(colourType).toBe(6);
      expect(at(png, 0, 0).a).toBe(0);
      expect(at(png, s - 1, s - 1).a).toBe(0);
    }
    // With clear corners, opaque pink near the top of the middle column shows a disc behind the
    // mark. At 192 px the sample is x 96, y 15.36, read as row 15.
    if (icon.layer === 'round') expect(at(png, s / 2, s * 0.08)).toMatchObject({ ...PINK, a: 255 });
    // The mark is white and drawn: some pixels are white and fully opaque.
    let white = 0;
    // Stays 0 for layers other than the foreground, so the final check on it binds only that
    // layer.
    let outsideSafeZone = 0;
    for (let y = 0; y < s; y++) {
      for (let x = 0; x < s; x++) {
        const p = at(png, x, y);
        if (p.r === 255 && p.g === 255 && p.b === 255 && p.a === 255) white++;
        // An adaptive icon's masks keep the middle 66 of its 108 dp whole.
        if (
          icon.layer === 'foreground' &&
          p.a > 0 &&
          Math.hypot(x + 0.5 - s / 2, y + 0.5 - s / 2) > (s * 33) / 108
        ) {
          // Half of 66 dp is 33, so a 432 px layer has a radius of 432 * 33 / 108 = 132 px around
          // its centre at 216. Adding 0.5 measures from the middle of each pixel, and even a faint
          // pixel beyond the circle counts.
          outsideSafeZone++;
        }
      }
    }
    // A share, not a count, so one threshold serves every size: a 100 px icon needs more than 300
    // white pixels.
    expect(white / (s * s)).toBeGreaterThan(0.03);
    expect(outsideSafeZone).toBe(0);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s is adaptive, with background, foreground and monochrome layers',
    (name) => {
      const icon = xml(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`).documentElement;
      const layer = (tag: string) => icon.getElementsByTagName(tag)[0]?.getAttribute('android:drawable');
      expect(layer('background')).toBe('@color/ic_launcher_background');
      expect(layer('foreground')).toBe('@mipmap/ic_launcher_foreground');
      expect(layer('monochrome')).toBe('@mipmap/ic_launcher_foreground');
      // androidColour is a const declared further down; that works because this callback runs only
      // after the whole module has been evaluated.
      expect(androidColour('ic_launcher_background')).toBe('#FFF50057');
    },
  );

  it('the iOS icon set names its one 1024 px icon', () => {
    const set = JSON.parse(text('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string; size: string }[];
    };
    // The array must match in length, so a second image entry fails, while objectContaining lets
    // the entry carry other keys.
    expect(set.images).toEqual([
      expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024' }),
    ]);
  });
});

/** A colour resource, following references to other colours. */
const androidColour = (name: string): string | undefined => {
  // Only this one file is searched, and an unknown name gives undefined, which fails the callers'
  // comparisons.
  const colours = xml('android/app/src/main/res/values/colors.xml').getElementsByTagName('color');
  const value = [...colours].find((c) => c.getAttribute('name') === name)?.textContent?.trim();
  return value?.startsWith('@color/') ? androidColour(value.slice('@color/'.length)) : value;
};

/**
 * Holds only the items written in the style itself. What it inherits from a parent style is not in
 * the map.
 */
const styleItems = (path: string, style: string): Map<string, string> => {
  const found = [...xml(path).getElementsByTagName('style')].find((s) => s.getAttribute('name') === style);
  // Fails here with the style and path named; otherwise an empty map would show up later as a
  // puzzling undefined.
  expect(found, `${style} in ${path}`).toBeDefined();
  return new Map(
    [...(found?.getElementsByTagName('item') ?? [])].map((item) => [
      item.getAttribute('name') ?? '',
      item.textContent?.trim() ?? '',
    ]),
  );
};

/**
 * Style items may hold a reference or a literal colour, and both come out in a form that can be
 * compared with the hex value.
 */
const colourOf = (value: string | undefined): string | undefined =>
  value?.startsWith('@color/') ? androidColour(value.slice('@color/'.length)) : value;

describe('launch screens', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');

  it('Android launches on plain pink: splash API background, no icon, pink window', () => {
    // Takes the first activity in document order, so one placed ahead of the launch activity would
    // be checked in its stead.
    const activity = manifest.getElementsByTagName('activity')[0];
    const launchTheme = activity?.getAttribute('android:theme')?.replace('@style/', '') ?? '';
    const launch = styleItems('android/app/src/main/res/values/styles.xml', launchTheme);
    expect(colourOf(launch.get('windowSplashScreenBackground'))).toBe('#FFF50057');
    expect(colourOf(launch.get('android:windowBackground'))).toBe('#FFF50057');
    // Android's splash screen shows the launcher icon when none is set, so a plain launch needs a
    // drawable that is present but transparent. If the item is missing, the path built below names
    // no drawable and the read throws.
    const icon = launch.get('windowSplashScreenAnimatedIcon') ?? '';
    const drawable = xml(`android/app/src/main/res/drawable/${icon.replace('@drawable/', '')}.xml`);
    expect(drawable.getElementsByTagName('solid')[0]?.getAttribute('android:color')).toBe(
      '@android:color/transparent',
    );
    // This theme takes over once the splash screen ends; the next test checks its colours.
    expect(launch.get('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    // No launch picture is left to show.
    expect(files(res).filter((path) => /splash\.(png|9\.png|jpg)$/.test(path))).toEqual([]);
  });

  // Android picks one best matching version of a style and does not merge the two files, so the
  // v27 copy must repeat every item. The light navigation bar attribute arrived with API 27, hence
  // undefined for the base file.
  it.each([
    ['android/app/src/main/res/values/styles.xml', undefined],
    ['android/app/src/main/res/values-v27/styles.xml', 'true'],
  ])('%s: pink status bar with white icons, white navigation bar', (path, lightNavigation) => {
    const app = styleItems(path, 'AppTheme.NoActionBar');
    expect(colourOf(app.get('android:windowBackground'))).toBe('#FFF50057');
    expect(colourOf(app.get('android:statusBarColor'))).toBe('#FFF50057');
    // The attribute tells whether the bar is light, so false is what gives white icons.
    expect(app.get('android:windowLightStatusBar')).toBe('false');
    expect(colourOf(app.get('android:navigationBarColor'))).toBe('#FFFFFFFF');
    expect(app.get('android:windowLightNavigationBar')).toBe(lightNavigation);
  });

  it('the iOS launch storyboard is a plain pink view with no image', () => {
    const board = xml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(board.getElementsByTagName('imageView')).toHaveLength(0);
    expect(board.getElementsByTagName('image')).toHaveLength(0);
    // The child selectors accept only the background of the controller's root view, not that of a
    // view nested in it.
    const colour = board.querySelector('viewController > view > color[key="backgroundColor"]');
    // Storyboards store channels as fractions of one: 0.9608 * 255 rounds to 245, which is 0xf5. A
    // missing colour element gives NaN and cannot match.
    const channel = (name: string) => Math.round(Number(colour?.getAttribute(name)) * 255);
    expect({ r: channel('red'), g: channel('green'), b: channel('blue') }).toEqual(PINK);
    expect(colour?.getAttribute('alpha')).toBe('1');
    expect(existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset'))).toBe(false);
  });

  it('iOS starts with white status bar text, as the running app keeps it', () => {
    // A plist pairs a key with the element right after it, so the pattern allows nothing but
    // whitespace between them.
    expect(text('ios/App/App/Info.plist')).toMatch(
      /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/,
    );
    // In Capacitor, DARK names the background the bars sit on, so it means light text.
    expect(config.plugins?.SystemBars).toMatchObject({ style: 'DARK' });
  });
});

describe('platform floors', () => {
  it('every iOS build configuration targets the bundles’ floor, and the README says so', () => {
    const targets = [
      ...text('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g),
    ];
    expect(targets.length).toBeGreaterThan(0);
    // The project repeats the setting for each configuration. Equal values collapse into one set
    // element, so a single stray one makes the sets differ.
    expect(new Set(targets.map((m) => m[1]))).toEqual(new Set([IOS_DEPLOYMENT_TARGET]));
    // The package manifest names the major version only: a target of 15.0 would be looked up as
    // .iOS(.v15).
    expect(text('ios/App/CapApp-SPM/Package.swift')).toContain(
      `.iOS(.v${IOS_DEPLOYMENT_TARGET.split('.')[0]})`,
    );
    expect(text('README.md')).toContain(`iOS ${IOS_DEPLOYMENT_TARGET}`);
  });

  it('an old Android WebView gets the message page, which the web build ships', () => {
    expect(config.android?.minWebViewVersion).toBe(ANDROID_MIN_WEBVIEW);
    const page = config.server?.errorPath ?? '';
    // Checked first because an empty path would make the read below point at the public directory
    // itself.
    expect(page).not.toBe('');
    const html = text(join('public', page));
    // The page is shown by WebViews too old for the app, so it must work as plain markup.
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('Android System WebView');
  });
});

describe('iOS privacy manifest', () => {
  it('is part of the app target and gives the file-timestamp reason', () => {
    const pbxproj = text('ios/App/App.xcodeproj/project.pbxproj');
    // The trailing comma matters: it matches the entry in a build phase's file list, whereas the
    // definition of the same build file is followed by an equals sign.
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
    const plist = xml('ios/App/App/PrivacyInfo.xcprivacy');
    // The child selectors leave out keys of nested dictionaries. The comparison also fixes the
    // order of the four.
    const keys = [...plist.querySelectorAll('plist > dict > key')].map((k) => k.textContent);
    expect(keys).toEqual([
      'NSPrivacyTracking',
      'NSPrivacyTrackingDomains',
      'NSPrivacyCollectedDataTypes',
      'NSPrivacyAccessedAPITypes',
    ]);
    // Within an entry, the string right after a key is the API type, and the strings inside its
    // array are the reasons.
    const apis = [...plist.querySelectorAll('plist > dict > array > dict')].map((entry) => ({
      type: entry.querySelector('key + string')?.textContent,
      reasons: [...entry.querySelectorAll('array > string')].map((s) => s.textContent),
    }));
    expect(apis).toEqual([{ type: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1'] }]);
  });
});

describe('Android backups and providers', () => {
  const application = xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('application')[0];

  it('backs nothing up: the local copies are rewritten at every opening', () => {
    expect(application?.getAttribute('android:allowBackup')).toBe('false');
    // From Android 12 on, allowBackup alone may not stop a transfer between devices, so the
    // extraction rules have to exclude the data too.
    const rules = xml(
      `android/app/src/main/res/xml/${application?.getAttribute('android:dataExtractionRules')?.replace('@xml/', '')}.xml`,
    );
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = [...(rules.getElementsByTagName(kind)[0]?.getElementsByTagName('exclude') ?? [])].map(
        (e) => e.getAttribute('domain'),
      );
      // Order is free and further domains are allowed, but each section must exclude all five; a
      // missing section gives an empty list and fails.
      expect(excluded, kind).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    }
  });

  it('declares no file provider', () => {
    expect(application?.getElementsByTagName('provider')).toHaveLength(0);
    expect(existsSync(join(res, 'xml/file_paths.xml'))).toBe(false);
  });
});

describe('child-directed ads: no advertising ID', () => {
  it('Android removes the AD_ID permission that the ads SDK merges in', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const adId = [...manifest.getElementsByTagName('uses-permission')].filter(
      (p) => p.getAttribute('android:name') === 'com.google.android.gms.permission.AD_ID',
    );
    // Leaving the permission out would not do, as the manifest merger would still add the
    // library's. Exactly one entry must exist, marked for removal.
    expect(adId.map((p) => p.getAttribute('tools:node'))).toEqual(['remove']);
    // The merger obeys the remove mark only if the tools prefix is bound to this namespace.
    expect(manifest.documentElement.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
  });

  it('iOS declares no tracking description, since the app never asks to track', () => {
    const keys = [...xml('ios/App/App/Info.plist').querySelectorAll('plist > dict > key')].map(
      (k) => k.textContent,
    );
    // Finding a key that must be there shows the list was really read, so the absence checked next
    // means something.
    expect(keys).toContain('GADApplicationIdentifier');
    expect(keys).not.toContain('NSUserTrackingUsageDescription');
  });
});
