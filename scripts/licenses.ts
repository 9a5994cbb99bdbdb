// The third-party licence notice that ships with the app (`licenses.txt` in the web build,
// and so in both phone apps). It is made at build time from the packages themselves: each
// package's `license` field and its own licence files, for every package whose code or
// files end up in the build; then the native libraries that the two apps declare
// (scripts/native_libraries.ts). `storeNotice` condenses it into the store listing's list.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';
import { nativeNotice } from './native_libraries.ts';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.|-|$)/i;

interface PackageFacts {
  name: string;
  version: string;
  license: string;
  homepage?: string;
  texts: { file: string; text: string }[];
}

/** The package directory that holds `file`, or null outside node_modules. */
export const packageDirOf = (file: string): string | null => {
  const path = file.replace(/[?#].*$/, '').replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return `${path.slice(0, at)}/node_modules/${rest.slice(0, depth).join('/')}`.replaceAll('/', sep);
};

const licenseField = (value: unknown): string => {
  if (typeof value === 'string') return value;
  // The old forms: { type } or [{ type }, ...].
  const types = (Array.isArray(value) ? value : [value])
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { type?: unknown }).type : undefined))
    .filter((type): type is string => typeof type === 'string');
  return types.length ? types.join(' OR ') : 'UNKNOWN';
};

export const readPackage = (dir: string): PackageFacts => {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, unknown>;
  const texts = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8').trim() }));
  return {
    name: String(manifest.name),
    version: String(manifest.version),
    license: licenseField(manifest.license ?? manifest.licenses),
    ...(typeof manifest.homepage === 'string' ? { homepage: manifest.homepage } : {}),
    texts,
  };
};

/** The notice for these package directories: one section per package, by name; then `native`. */
export const licenseNotice = (dirs: Iterable<string>, native = ''): string => {
  const packages = new Map<string, PackageFacts>();
  for (const dir of dirs) {
    const facts = readPackage(dir);
    packages.set(`${facts.name}@${facts.version}`, facts);
  }
  const sections = [...packages.values()]
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version))
    .map((p) => {
      const head = [`${p.name} ${p.version}`, `License: ${p.license}`, ...(p.homepage ? [p.homepage] : [])];
      const body = p.texts.length
        ? p.texts.map((t) => t.text)
        : [`(The package has no licence file; its package.json gives the licence as ${p.license}.)`];
      return [...head, '', ...body].join('\n');
    });
  return [
    'Orvanta uses the following third-party software. Their licences follow.',
    '',
    ...sections.flatMap((s) => ['-'.repeat(72), s, '']),
    ...(native ? ['-'.repeat(72), native] : []),
  ].join('\n');
};

/**
 * The store listing's form of a notice: one line per package or library with its licence,
 * pointing to the full texts in the app's licenses.txt.
 */
export const storeNotice = (notice: string): string => {
  const entries: string[] = [];
  for (const m of notice.matchAll(/^(\S+) (\S+(?: [^\n]*)?)\n {0,2}License: ([^\n]+)$/gm)) {
    entries.push(`- ${m[1]} ${m[2]}: ${m[3]}`);
  }
  return [
    'Orvanta includes the following third-party software. The full licence texts ship inside',
    'the app, in licenses.txt.',
    '',
    ...entries,
    '',
  ].join('\n');
};

/**
 * A build plugin that writes `licenses.txt` for every package the bundles or emitted files
 * come from, and for `extra` packages whose files ship another way: the fonts embedded in the
 * formula sheets, and the native code of the Capacitor plugins.
 */
export const licenseNotices = (root: string, extra: readonly string[]): Plugin => ({
  name: 'orvanta-license-notices',
  apply: 'build',
  generateBundle(_options, bundle) {
    const dirs = new Set<string>();
    for (const output of Object.values(bundle)) {
      const files = output.type === 'chunk' ? output.moduleIds : output.originalFileNames;
      for (const file of files) {
        const dir = packageDirOf(file);
        if (dir && existsSync(join(dir, 'package.json'))) dirs.add(dir);
      }
    }
    for (const name of extra) dirs.add(join(root, 'node_modules', name));
    this.emitFile({
      type: 'asset',
      fileName: 'licenses.txt',
      source: licenseNotice(dirs, nativeNotice(root)),
    });
  },
});
