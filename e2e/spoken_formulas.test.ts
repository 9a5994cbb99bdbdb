// What a screen reader gets from an open sheet, read from Chromium's accessibility tree:
// headings are headings, each formula is one image named by its spoken form, and no
// formula glyphs are left to be read out scrambled.
import { expect, type Page, test } from '@playwright/test';
import { chapters } from '../content/index.ts';

const appUrl = '/?testads=loadfail';
const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Chapter ${n}: `) });

interface AxNode {
  role: string;
  name: string;
}

interface RawAxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  parentId?: string;
}

/** The sheet's accessibility tree, flattened in reading order, ignored nodes left out. */
const sheetTree = async (page: Page): Promise<AxNode[]> => {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const root = nodes.find((n) => n.role?.value === 'document' && n.name?.value === 'Formula sheet');
  if (!root) throw new Error('no sheet in the accessibility tree');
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

const openChapter = async (page: Page, n: number) => {
  await page.goto(appUrl);
  await expect(tile(page, n)).toBeVisible({ timeout: 10_000 });
  await page.waitForFunction(() => performance.getEntriesByName('splash:handover').length > 0);
  await page.waitForTimeout(350);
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
    const tree = await sheetTree(page);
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
