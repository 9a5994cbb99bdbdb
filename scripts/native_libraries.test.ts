/*
 * Tests the readers of Gradle and Swift manifests, first on short texts held here, then on the
 * project's own files. The Gradle cases pass the result of moduleVariables to moduleLibraries, as
 * androidLibraries does for each module. The last group reads the real projects once and shares
 * the two lists among its cases, so its expected versions have to follow the dependencies.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  androidLibraries,
  iosLibraries,
  isDynamicVersion,
  licenceOf,
  moduleLibraries,
  moduleVariables,
  nativeNotice,
  rootVariables,
  swiftPackages,
} from './native_libraries.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('reading what the Gradle files declare', () => {
  // A plugin's build file with the forms the reader must tell apart. `\${ads}` is escaped so that
  // the braces reach the parser as text; `$appCompat` without braces needs no escape. The
  // dependency pattern is tied to the start of a line, which is why `testImplementation` and
  // `classpath` do not match it.
  const plugin = `ext {
    appCompat = project.hasProperty('appCompat') ? rootProject.ext.appCompat : '1.0.0'
    ads = project.hasProperty('ads') ? rootProject.ext.ads : '25.4.+'
}
buildscript {
    ext.kotlin_version = project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version : '2.2.20'
    dependencies { classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version" }
}
apply plugin: 'kotlin-android'
dependencies {
    implementation fileTree(dir: 'libs', include: ['*.jar'])
    if (System.getenv("CAP_PLUGIN_PUBLISH") == "true") {
        implementation "com.capacitorjs:core:$capacitorVersion"
    } else {
        implementation project(':capacitor-android')
    }
    implementation "androidx.appcompat:appcompat:$appCompat"
    implementation("com.google.android.gms:play-services-ads:\${ads}")
    api 'io.example:fixed:3.2.1'
    testImplementation "junit:junit:4.13.2"
    androidTestImplementation "androidx.test.ext:junit:1.3.0"
}`;

  // Columns: title, the root's variables, the expected result. No row sets kotlin_version at the
  // root, so its default holds in both, which also covers the `ext.` prefix and double quotes.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'the root’s versions win over the plugin’s defaults',
      { appCompat: '1.7.1', ads: '25.4.0' },
      { appCompat: '1.7.1', ads: '25.4.0', kotlin_version: '2.2.20' },
    ],
    [
      'the defaults hold where the root sets nothing',
      {},
      { appCompat: '1.0.0', ads: '25.4.+', kotlin_version: '2.2.20' },
    ],
  ])('%s', (_name, rootVars, expected) => {
    const vars = moduleVariables(plugin, new Map(Object.entries(rootVars)));
    expect(Object.fromEntries([...vars].filter(([k]) => k in expected))).toEqual(expected);
  });

  it('takes the app’s own libraries, not tests, local projects, files or the publishing branch, and adds Kotlin’s', () => {
    // Only `ads` is set at the root, so one library shows the root's 25.4.0 in place of 25.4.+ and
    // the other falls back to the default 1.0.0.
    const vars = moduleVariables(plugin, new Map([['ads', '25.4.0']]));
    // Libraries come in the order declared. kotlin-stdlib is last because it is added afterwards:
    // the text applies kotlin-android but does not declare the library itself.
    expect(moduleLibraries(plugin, vars)).toEqual([
      { name: 'androidx.appcompat:appcompat', version: '1.0.0' },
      { name: 'com.google.android.gms:play-services-ads', version: '25.4.0' },
      { name: 'io.example:fixed', version: '3.2.1' },
      { name: 'org.jetbrains.kotlin:kotlin-stdlib', version: '2.2.20' },
    ]);
  });

  it('refuses a version variable that no file sets', () => {
    // Throwing keeps an unfilled `$nowhere` from reaching the notice as a version. The text is in
    // single quotes, so JavaScript leaves the variable alone.
    expect(() => moduleLibraries('implementation "a.b:c:$nowhere"', new Map())).toThrow('$nowhere');
  });

  it('reads the root’s variables', () => {
    // `minSdkVersion = 24` is left out because only quoted values are taken.
    expect([...rootVariables('ext {\n    minSdkVersion = 24\n    x = \'1.2\'\n    y = "3"\n}')]).toEqual([
      ['x', '1.2'],
      ['y', '3'],
    ]);
  });
});

describe('reading what the Swift packages declare', () => {
  it('takes exact versions as they are and says how far a range reaches', () => {
    const manifest = `dependencies: [
        .package(url: "https://github.com/a/pinned.git", exact: "13.6.0"),
        .package(url: "https://github.com/a/minor.git", .upToNextMinor(from: "3.1.0")),
        .package(url: "https://github.com/a/major.git", from: "8.0.0"),
        .package(name: "Local", path: "../../../node_modules/local")
    ]`;
    // The range wording is built from the `from` version: 3.1.0 up to the next minor gives 3.1.x,
    // and 8.0.0 alone gives 8.x. The `.git` ending is dropped, and the entry with a path goes to
    // `local`.
    expect(swiftPackages(manifest)).toEqual({
      remote: [
        { url: 'https://github.com/a/pinned', version: '13.6.0' },
        { url: 'https://github.com/a/minor', version: '3.1.0 or a later 3.1.x release' },
        { url: 'https://github.com/a/major', version: '8.0.0 or a later 8.x release' },
      ],
      local: ['../../../node_modules/local'],
    });
  });
});

describe('the native libraries the apps ship', () => {
  // Read while the tests are collected, so a missing Gradle file or an unset version variable
  // stops this whole file, not a single case.
  const android = androidLibraries(root);
  const ios = iosLibraries(root);
  const versions = (libraries: typeof android) =>
    Object.fromEntries(libraries.map((l) => [l.name, l.version]));

  it('Android: AndroidX, Cordova, Kotlin, the filesystem library and Google’s ads and consent SDKs, each one release', () => {
    // A partial match: further libraries may be present, but these must have exactly these
    // versions.
    expect(versions(android)).toMatchObject({
      'androidx.appcompat:appcompat': '1.7.1',
      'androidx.webkit:webkit': '1.14.0',
      'org.apache.cordova:framework': '14.0.1',
      'org.jetbrains.kotlin:kotlin-stdlib': '2.2.20',
      'org.jetbrains.kotlinx:kotlinx-coroutines-core': '1.10.2',
      'io.ionic.libs:ionfilesystem-android': '1.1.1',
      'com.google.android.gms:play-services-ads': '25.4.0',
      'com.google.android.ump:user-messaging-platform': '4.0.0',
    });
    // Only plain dotted numbers count as one release, so 25.4.+ would fail here. Comparing the
    // filtered list with an empty one makes a failure show which libraries are at fault.
    expect(android.filter((l) => isDynamicVersion(l.version))).toEqual([]);
    expect(android.some((l) => /junit|espresso/.test(l.name))).toBe(false);
  });

  it('iOS: Capacitor, the filesystem library and Google’s ads and consent SDKs', () => {
    // The names are repository addresses without the GitHub host and the .git ending, which leaves
    // owner/repository.
    expect(versions(ios)).toMatchObject({
      'ionic-team/capacitor-swift-pm': '8.6.2',
      'ionic-team/ion-ios-filesystem': '2.0.1',
      'googleads/swift-package-manager-google-mobile-ads': '13.6.0',
    });
    // The consent SDK's range is the ads plugin's own Package.swift, which npm ships; only
    // a Package.resolved made by Xcode can pin it.
    expect(ios.filter((l) => isDynamicVersion(l.version)).map((l) => l.name)).toEqual([
      'googleads/swift-package-manager-google-user-messaging-platform',
    ]);
  });

  it('every one has a licence, and an unknown library stops the notice', () => {
    // licenceOf throws for a name that no pattern matches, so the loop also proves that the table
    // covers every declared library.
    for (const library of [...android, ...ios]) expect(licenceOf(library).license).not.toBe('');
    expect(() => licenceOf({ name: 'com.example:mystery', version: '1.0', declaredBy: ['app'] })).toThrow(
      'com.example:mystery 1.0 has no licence entry',
    );
    // The two spaces before "License:" matter beyond looks: storeNotice accepts at most two there
    // when it picks out the entries for the store listing.
    const notice = nativeNotice(root);
    expect(notice).toContain(
      'com.google.android.gms:play-services-ads 25.4.0\n  License: Android Software Development Kit License',
    );
  });
});
