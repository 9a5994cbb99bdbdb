/*
 * Checks the names and rows that the catalogue derives from asset paths and chapter numbers: the
 * path functions on literal inputs, then the built rows against their own numbers.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, catalogueRow, chapterLabel, localCopyName, localCopyPath } from './catalogue.ts';

describe('local copy name', () => {
  it.each([
    ['assets/pdf/ch1.pdf', 'assetspdfch1pdf.pdf'],
    ['assets/pdf/ch16.pdf', 'assetspdfch16pdf.pdf'],
    ['a-b_c d/é9.PDF', 'abcd9PDF.pdf'],
    ['', '.pdf'],
  ])('%s gives %s', (asset, name) => {
    // Letter case is kept and é goes as non-ASCII, so `a-b_c d/é9.PDF` is reduced to `abcd9PDF`
    // before the suffix is added.
    expect(localCopyName(asset)).toBe(name);
  });

  it.each([
    ['/DATA', '/DATA/assetspdfch3pdf.pdf'],
    ['file:///data/user/0/app/files/', 'file:///data/user/0/app/files/assetspdfch3pdf.pdf'],
  ])('joins the documents directory %s with one slash', (dir, path) => {
    // Slashes are cut at the end of the directory alone, so the three after `file:` survive.
    expect(localCopyPath(dir, 'assets/pdf/ch3.pdf')).toBe(path);
  });
});

describe('catalogue', () => {
  it('has sixteen rows whose screen, cover, document and copy carry the same number', () => {
    expect(catalogue.map((r) => r.number)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    for (const r of catalogue) {
      expect(r).toMatchObject({
        screen: `Ch${r.number}`,
        coverAsset: `assets/images/ch${r.number}.jpg`,
        documentAsset: `assets/pdf/ch${r.number}.pdf`,
        localCopyName: `assetspdfch${r.number}pdf.pdf`,
      });
    }
  });

  it('names each chapter for screen readers', () => {
    expect(chapterLabel(catalogueRow(10))).toBe('Chapter 10: Coordinate Geometry and Conics');
    // Chapter 17 would sit at index 16, one past the last row.
    expect(() => catalogueRow(17)).toThrow(RangeError);
  });
});
