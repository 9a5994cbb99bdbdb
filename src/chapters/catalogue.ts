// The chapter catalogue: sixteen rows, keyed by chapter number. Cover, document and
// local copy name all follow from the number.
import { chapterTitles } from '../../content/titles.ts';

export interface CatalogueRow {
  number: number;
  /** Component name of the chapter's screen. */
  screen: `Ch${number}`;
  title: string;
  coverAsset: string;
  documentAsset: string;
  localCopyName: string;
}

/** Keeps ASCII letters and digits of the asset path, in order, and appends ".pdf". */
export const localCopyName = (assetPath: string): string => `${assetPath.replace(/[^A-Za-z0-9]/g, '')}.pdf`;

export const localCopyPath = (documentsDirectory: string, assetPath: string): string =>
  `${documentsDirectory.replace(/\/+$/, '')}/${localCopyName(assetPath)}`;

export const catalogue: readonly CatalogueRow[] = chapterTitles.map((title, i) => {
  const n = i + 1;
  const documentAsset = `assets/pdf/ch${n}.pdf`;
  return {
    number: n,
    screen: `Ch${n}`,
    title,
    coverAsset: `assets/images/ch${n}.jpg`,
    documentAsset,
    localCopyName: localCopyName(documentAsset),
  };
});

export const chapterLabel = (row: CatalogueRow): string => `Chapter ${row.number}: ${row.title}`;

export const catalogueRow = (n: number): CatalogueRow => {
  const row = catalogue[n - 1];
  if (row === undefined) throw new RangeError(`no chapter ${n}`);
  return row;
};
