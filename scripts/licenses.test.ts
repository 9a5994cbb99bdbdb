/*
 * Checks how a module path is traced to its npm package, and how manifests and licence files
 * become the notice. The path cases are plain string work and touch no disk. The notice cases
 * write small packages into one shared temporary directory and read them back through readPackage
 * or licenseNotice.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { licenseNotice, packageDirOf, readPackage } from './licenses.ts';

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/react/index.js', '/app/node_modules/react'],
    ['/app/node_modules/@mui/material/esm/Button/Button.js', '/app/node_modules/@mui/material'],
    // The nearest node_modules wins: a nested copy is its own package.
    ['/app/node_modules/a/node_modules/react-is/cjs/x.js', '/app/node_modules/a/node_modules/react-is'],
    ['/app/node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', '/app/node_modules/pdfjs-dist'],
    ['/app/src/platform/config.ts', null],
    ['\0vite/preload-helper.js', null],
    ['/app/node_modules/@scope', null],
  ])('%s is in %s', (file, dir) => {
    // The rows use forward slashes, while packageDirOf answers with the platform's separator; a
    // null row passes through unchanged.
    expect(packageDirOf(file)).toBe(dir?.replaceAll('/', sep) ?? null);
  });
});

describe('the notice', () => {
  // Made while the tests are being collected, before any case runs, and removed after the last
  // one.
  const root = mkdtempSync(join(tmpdir(), 'orvanta-licenses-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const pkg = (
    name: string,
    manifest: Record<string, unknown>,
    files: Record<string, string> = {},
  ): string => {
    const dir = join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.2.3', ...manifest }));
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    return dir;
  };

  it.each([
    ['a plain SPDX expression', { license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    ['the old object form', { license: { type: 'BSD-3-Clause', url: 'x' } }, 'BSD-3-Clause'],
    ['the old list form', { licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, 'MIT OR GPL-2.0'],
    ['no licence at all', {}, 'UNKNOWN'],
  ])('reads %s', (name, manifest, license) => {
    // The directory name comes from the row's title, so no row overwrites another's manifest.
    expect(readPackage(pkg(`field-${name.replaceAll(' ', '-')}`, manifest)).license).toBe(license);
  });

  it("gathers each package's licence files, once per package, sorted by name, and says when one has none", () => {
    const zeta = pkg(
      'zeta',
      { license: 'MIT' },
      { 'LICENSE.md': 'Zeta licence\n', NOTICE: 'Zeta notice', 'README.md': 'x' },
    );
    const alpha = pkg(
      '@scope/alpha',
      { license: 'ISC', homepage: 'https://alpha.example' },
      { LICENCE: 'Alpha licence' },
    );
    const bare = pkg('bare', { license: 'MIT' });
    // zeta is passed twice and the input is unsorted: packages are keyed by name@version, which
    // leaves three sections.
    const notice = licenseNotice([zeta, alpha, bare, zeta]);
    // Cuts the notice at its rules of 72 dashes. The first piece is the introduction and is
    // dropped; trimEnd removes the blank line that follows each section.
    const sections = notice
      .split(`${'-'.repeat(72)}\n`)
      .slice(1)
      .map((s) => s.trimEnd());
    expect(sections.map((s) => s.split('\n')[0])).toEqual(['@scope/alpha 1.2.3', 'bare 1.2.3', 'zeta 1.2.3']);
    expect(sections[0]).toBe('@scope/alpha 1.2.3\nLicense: ISC\nhttps://alpha.example\n\nAlpha licence');
    expect(sections[1]).toContain(
      '(The package has no licence file; its package.json gives the licence as MIT.)',
    );
    // File names are sorted, so LICENSE.md precedes NOTICE. Each text is trimmed and joined by one
    // newline, and without a homepage there is no line for it.
    expect(sections[2]).toBe('zeta 1.2.3\nLicense: MIT\n\nZeta licence\nZeta notice');
    expect(notice).not.toContain('README');
  });
});
