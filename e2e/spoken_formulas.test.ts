// What a screen reader gets from an open sheet, read from Chromium's accessibility tree:
// headings are headings, each formula is one image named by its spoken form, and no
// formula glyphs are left to be read out scrambled.
import { expect, type Page, test } from '@playwright/test';
import { chapters } from '../content/index.ts';
import { fullAxTree, type RawAxNode } from './ax_tree.ts';
import { openHome, tile } from './home.ts';

interface AxNode {
  role: string;
  name: string;
}

const roots = {
  sheet: (n: RawAxNode) => n.role?.value === 'document' && n.name?.value === 'Formula sheet',
  // "Page 1", its number set apart by isolation marks.
  'page 1': (n: RawAxNode) => n.role?.value === 'region' && /^Page\W*1\W*$/u.test(n.name?.value ?? ''),
};

/** The accessibility tree of the sheet (or of its page 1), in reading order, ignored nodes left out. */
const sheetTree = async (page: Page, part: keyof typeof roots = 'sheet'): Promise<AxNode[]> => {
  const { nodes, byId } = await fullAxTree(page);
  const root = nodes.find(roots[part]);
  if (!root) throw new Error(`no ${part} in the accessibility tree`);
  const out: AxNode[] = [];
  // Returns the text a subtree reads.
  const walk = (n: RawAxNode): string => {
    const node = { role: n.role?.value ?? '', name: n.name?.value ?? '' };
    if (!n.ignored) out.push(node);
    let text = '';
    for (const id of n.childIds ?? []) {
      const child = byId.get(id);
      if (child) text += walk(child);
    }
    return node.role === 'StaticText' ? node.name : text;
  };
  walk(root);
  return out;
};

/**
 * Page 1's tree once it reads as headings and formula images. The sheet stays hidden, and so
 * out of the tree, until its local copy is written, which may be after its structure is in.
 */
const pageOneTree = async (page: Page): Promise<AxNode[]> => {
  let tree: AxNode[] = [];
  await expect
    .poll(
      async () => {
        tree = await sheetTree(page, 'page 1').catch(() => []);
        return {
          headings: tree.filter((n) => n.role === 'heading').length >= 2,
          images: tree.some((n) => n.role === 'image'),
        };
      },
      { timeout: 15_000 },
    )
    .toEqual({ headings: true, images: true });
  return tree;
};

const openChapter = async (page: Page, n: number) => {
  await openHome(page);
  await tile(page, n).click();
  // Page 1's structure tree is in, and its formulas have become images.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pdf-view"] .page .structTree [role="img"]') !== null,
    null,
    { timeout: 15_000 },
  );
};

// Formula glyphs that a reader would speak as loose symbols (names may say "2 × 2").
const mathGlyphs = /[=+−÷√∑∫≤≥<>^]/;

for (const ch of chapters) {
  test(`chapter ${ch.number}: page 1 reads as headings, names and spoken formulas`, async ({ page }) => {
    await openChapter(page, ch.number);
    const tree = await pageOneTree(page);
    // The chapter title and the first section's title are headings (levels 1 and 2).
    expect(tree.filter((n) => n.role === 'heading').length).toBeGreaterThanOrEqual(2);
    // Formulas are images, each named by its spoken form, in page order.
    const images = tree.filter((n) => n.role === 'image');
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.name.trim()).not.toBe('');
    // The page's own words are read, formula names among them.
    const words = tree.filter((n) => n.role === 'StaticText').map((n) => n.name.replace(/\s+/g, ' '));
    expect(words.join(' ')).toContain(ch.title);
    const first = ch.sections[0]?.formulas[0];
    if (first) expect(words.join(' ')).toContain(first.name.split(' ')[0]);
    // What is still read as text holds no formula glyphs.
    const loose = tree.filter((n) => n.role === 'StaticText' && mathGlyphs.test(n.name)).map((n) => n.name);
    expect(loose).toEqual([]);
  });
}

/**
 * Before the app runs: holds back the news that a chapter's local copy is stored until
 * `releaseCopy()`, so that the sheet paints, still hidden, for as long as a test needs.
 */
const holdCopies = () => {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  (window as unknown as { releaseCopy: () => void }).releaseCopy = () => release();
  // The copy is stored once its transaction completes: that news is held back.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const request = put.call(this, value, key);
    if (!String(key).endsWith('.pdf')) return request;
    const transaction = this.transaction;
    Object.defineProperty(transaction, 'oncomplete', {
      configurable: true,
      get: () => null,
      set(handler: (this: IDBTransaction, event: Event) => void) {
        transaction.addEventListener('complete', (event) => {
          void released.then(() => handler.call(transaction, event));
        });
      },
    });
    return request;
  };
};

test('a sheet that painted while hidden is read once it shows, with a screen reader on all along', async ({
  page,
}) => {
  const ch = chapters[0];
  if (!ch) throw new Error('no chapter');
  await page.addInitScript(holdCopies);
  await openChapter(page, ch.number);
  // Page 1 and its structure are in, but the sheet is not shown: the copy is still held.
  await expect(page.getByTestId('pdf-view')).toBeHidden();
  await expect(sheetTree(page)).rejects.toThrow('no sheet in the accessibility tree');
  await page.evaluate(() => (window as unknown as { releaseCopy: () => void }).releaseCopy());
  await expect(page.getByTestId('pdf-view')).toBeVisible();
  const tree = await pageOneTree(page);
  expect(tree.filter((n) => n.role === 'heading').length).toBeGreaterThanOrEqual(2);
  const words = tree.filter((n) => n.role === 'StaticText').map((n) => n.name);
  expect(words.join(' ')).toContain(ch.title);
});

test('"when b ≠ 0" is read as "not equal"', async ({ page }) => {
  // The fractions of chapter 1 hold only when their denominators are not 0.
  const ch = chapters.find((c) =>
    c.sections.some((s) => s.formulas.some((f) => /b\s*\\neq/.test(f.when ?? ''))),
  );
  if (!ch) throw new Error('no condition with b \\neq');
  await openChapter(page, ch.number);
  const view = page.getByTestId('pdf-view');
  // Scroll down until the condition's page has its structure tree.
  await expect
    .poll(
      async () => {
        const found = (await sheetTree(page)).some(
          (n) => n.role === 'image' && /b is not equal to 0/.test(n.name),
        );
        if (!found) await view.evaluate((v) => v.scrollBy(0, v.clientHeight * 0.8));
        return found;
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true);
  const tree = await sheetTree(page);
  expect(tree.some((n) => n.role === 'StaticText' && /b\s*=\s*0/.test(n.name))).toBe(false);
});
