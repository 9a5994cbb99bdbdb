// The native libraries that the phone apps ship, read from what the projects declare: the
// Android modules' Gradle files (the app, Capacitor and each plugin, with the versions of
// android/variables.gradle winning over the plugins' defaults, as Gradle applies them) and
// the Swift packages of the iOS app and its plugins. Each comes with its licence from the
// table below; a library the table does not know stops the build, so none ships unlisted.
// The lists hold declared dependencies: what those libraries pull in themselves can only
// be read from a resolved Gradle or Swift package graph, which needs their repositories.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export interface NativeLibrary {
  /** `group:artifact` on Android, the package's repository on iOS. */
  name: string;
  version: string;
  /** Which module or package declares it. */
  declaredBy: string[];
}

export interface Licence {
  license: string;
  url: string;
  /** How the licence was established (kept for review; not shipped). */
  source: string;
}

const APACHE = 'https://www.apache.org/licenses/LICENSE-2.0';
const ANDROID_SDK_TERMS = 'https://developer.android.com/studio/terms';

/** Licences by library name, first match wins. */
export const NATIVE_LICENCES: readonly [RegExp, Licence][] = [
  [
    /^androidx\./,
    {
      license: 'Apache-2.0',
      url: APACHE,
      source: 'AndroidX (Android Open Source Project) publishes under Apache-2.0',
    },
  ],
  [
    /^org\.apache\.cordova:/,
    {
      license: 'Apache-2.0',
      url: APACHE,
      source:
        'Apache Cordova; the Cordova-derived sources shipped in @capacitor/android and @capacitor/ios carry its Apache-2.0 header',
    },
  ],
  [
    /^org\.jetbrains\.kotlinx?:/,
    { license: 'Apache-2.0', url: APACHE, source: 'JetBrains Kotlin libraries, Apache-2.0' },
  ],
  [
    /^io\.ionic\.libs:|ionic-team\/ion-ios-/,
    {
      license: 'MIT',
      url: 'https://opensource.org/license/mit',
      source: 'Ionic’s native libraries; MIT, like the Capacitor plugins that use them',
    },
  ],
  [
    /^com\.google\.android\.(gms|ump):/,
    {
      license: 'Android Software Development Kit License',
      url: ANDROID_SDK_TERMS,
      source: 'Google Play services and the UMP SDK are distributed under the Android SDK licence',
    },
  ],
  [
    /googleads\/swift-package-manager-google-(mobile-ads|user-messaging-platform)/,
    {
      license: 'Google’s SDK terms (closed source)',
      url: 'https://developers.google.com/admob/terms',
      source: 'Google’s closed-source iOS ads and consent SDKs, under Google’s terms',
    },
  ],
  [
    /ionic-team\/capacitor-swift-pm/,
    {
      license: 'MIT (Cordova parts: Apache-2.0)',
      url: 'https://github.com/ionic-team/capacitor/blob/main/LICENSE',
      source:
        'built from @capacitor/ios, whose LICENSE (MIT) ships with it; its Cordova classes carry the Apache-2.0 header',
    },
  ],
];

export const licenceOf = (library: NativeLibrary): Licence => {
  const found = NATIVE_LICENCES.find(([pattern]) => pattern.test(library.name));
  if (!found) {
    throw new Error(
      `The native library ${library.name} ${library.version} has no licence entry: add one to scripts/native_libraries.ts.`,
    );
  }
  return found[1];
};

const read = (path: string): string => readFileSync(path, 'utf8');

/** `name = 'value'` lines of an `ext { }` block, as the root project declares them. */
export const rootVariables = (gradle: string): Map<string, string> =>
  new Map([...gradle.matchAll(/^\s*(\w+)\s*=\s*['"]([^'"]*)['"]/gm)].map((m) => [m[1] ?? '', m[2] ?? '']));

/**
 * A module's own variables: `x = project.hasProperty('x') ? rootProject.ext.x : 'default'`
 * takes the root's value when it has one, as Gradle does; a plain `x = 'v'` is taken as is.
 */
export const moduleVariables = (gradle: string, root: ReadonlyMap<string, string>): Map<string, string> => {
  const vars = new Map(root);
  for (const m of gradle.matchAll(
    /^\s*(?:ext\.)?(\w+)\s*=\s*project\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]*)['"]/gm,
  )) {
    const [, name = '', property = '', fallback = ''] = m;
    vars.set(name, root.get(property) ?? fallback);
  }
  return vars;
};

/**
 * The libraries a module's `dependencies` declare for the app itself (implementation or
 * api; not tests, local projects or files), with `$variables` filled in. The publishing
 * branch of the Capacitor plugins (`com.capacitorjs:core`) is not what the app builds.
 * A module that applies the Kotlin plugin also gets the Kotlin standard library.
 */
export const moduleLibraries = (
  gradle: string,
  vars: ReadonlyMap<string, string>,
): { name: string; version: string }[] => {
  const found: { name: string; version: string }[] = [];
  for (const m of gradle.matchAll(
    /^\s*(?:implementation|api)\s*\(?\s*["']([^"':]+):([^"':]+):([^"']+)["']/gm,
  )) {
    const [, group = '', artifact = '', rawVersion = ''] = m;
    if (group === 'com.capacitorjs') continue;
    const version = rawVersion.replace(/\$\{?(\w+)\}?/g, (_, v: string) => {
      const value = vars.get(v);
      if (value === undefined) throw new Error(`${group}:${artifact} uses $${v}, which no Gradle file sets`);
      return value;
    });
    found.push({ name: `${group}:${artifact}`, version });
  }
  if (
    /apply plugin:\s*['"]kotlin-android['"]/.test(gradle) &&
    !found.some((l) => l.name === 'org.jetbrains.kotlin:kotlin-stdlib')
  ) {
    const version = vars.get('kotlin_version');
    if (version === undefined) throw new Error('a Kotlin module without kotlin_version');
    found.push({ name: 'org.jetbrains.kotlin:kotlin-stdlib', version });
  }
  return found;
};

/** Gradle picks the highest version a graph asks for. */
const newer = (a: string, b: string): string => {
  const pa = a.split(/[.-]/).map(Number);
  const pb = b.split(/[.-]/).map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? a : b;
  }
  return a;
};

const merge = (into: Map<string, NativeLibrary>, name: string, version: string, by: string): void => {
  const seen = into.get(name);
  if (!seen) into.set(name, { name, version, declaredBy: [by] });
  else {
    seen.version = newer(seen.version, version);
    if (!seen.declaredBy.includes(by)) seen.declaredBy.push(by);
  }
};

/** The Android app's modules: the app and every project that capacitor.settings.gradle includes. */
export const androidLibraries = (root: string): NativeLibrary[] => {
  const android = join(root, 'android');
  const rootVars = rootVariables(read(join(android, 'variables.gradle')));
  const modules: [string, string][] = [['app', join(android, 'app/build.gradle')]];
  for (const m of read(join(android, 'capacitor.settings.gradle')).matchAll(
    /project\(':([\w-]+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g,
  )) {
    modules.push([m[1] ?? '', join(resolve(android, m[2] ?? ''), 'build.gradle')]);
  }
  const libraries = new Map<string, NativeLibrary>();
  for (const [module, file] of modules) {
    const gradle = read(file);
    for (const l of moduleLibraries(gradle, moduleVariables(gradle, rootVars)))
      merge(libraries, l.name, l.version, module);
  }
  return [...libraries.values()].sort((a, b) => a.name.localeCompare(b.name));
};

/** `.package(url: ..., <requirement>)` entries of a Package.swift, and its local packages. */
export const swiftPackages = (
  manifest: string,
): { remote: { url: string; version: string }[]; local: string[] } => {
  const remote: { url: string; version: string }[] = [];
  for (const m of manifest.matchAll(/\.package\(\s*url:\s*"([^"]+)"\s*,\s*([^\n]*)\)/g)) {
    const [, url = '', requirement = ''] = m;
    const exact = /exact:\s*"([^"]+)"/.exec(requirement);
    const from = /from:\s*"([^"]+)"/.exec(requirement);
    const [major, minor] = (from?.[1] ?? '').split('.');
    const version = exact
      ? (exact[1] ?? '')
      : from
        ? `${from[1]} or a later ${/upToNextMinor/.test(requirement) ? `${major}.${minor}.x` : `${major}.x`} release`
        : requirement.trim();
    remote.push({ url: url.replace(/\.git$/, ''), version });
  }
  const local = [...manifest.matchAll(/\.package\(\s*name:\s*"[^"]+"\s*,\s*path:\s*"([^"]+)"\s*\)/g)].map(
    (m) => m[1] ?? '',
  );
  return { remote, local };
};

/**
 * The iOS app's Swift packages: the app's CapApp-SPM package and the plugins' packages it
 * points to. An exact version anywhere settles the package's version (Swift resolves one
 * version per package).
 */
export const iosLibraries = (root: string): NativeLibrary[] => {
  const appManifest = join(root, 'ios/App/CapApp-SPM/Package.swift');
  const app = swiftPackages(read(appManifest));
  const packages: [string, { url: string; version: string }[]][] = [['CapApp-SPM', app.remote]];
  for (const path of app.local) {
    const manifest = join(resolve(dirname(appManifest), path), 'Package.swift');
    if (existsSync(manifest))
      packages.push([path.split('node_modules/')[1] ?? path, swiftPackages(read(manifest)).remote]);
  }
  const libraries = new Map<string, NativeLibrary>();
  for (const [by, remote] of packages) {
    for (const { url, version } of remote) {
      const name = url.replace(/^https:\/\/github\.com\//, '');
      const seen = libraries.get(name);
      if (!seen) libraries.set(name, { name, version, declaredBy: [by] });
      else {
        if (/^\d[\d.]*$/.test(version)) seen.version = version;
        seen.declaredBy.push(by);
      }
    }
  }
  return [...libraries.values()].sort((a, b) => a.name.localeCompare(b.name));
};

/** A version that Gradle or Swift may move on its own: not one release. */
export const isDynamicVersion = (version: string): boolean => !/^\d+(\.\d+)*$/.test(version);

/** The licence notice's section for the native libraries of both apps. */
export const nativeNotice = (root: string): string => {
  const lines = (title: string, libraries: NativeLibrary[]): string[] => [
    title,
    '',
    ...libraries.map((l) => {
      const licence = licenceOf(l);
      return `${l.name} ${l.version}\n  License: ${licence.license} (${licence.url})`;
    }),
    '',
  ];
  return [
    ...lines('Native libraries of the Android app', androidLibraries(root)),
    ...lines('Native libraries of the iOS app', iosLibraries(root)),
  ].join('\n');
};
