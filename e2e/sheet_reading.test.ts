// What a screen reader reads from a sheet, from Chromium's accessibility tree, and what a
// selection takes: headings are named, each page reads in print order (heading, the
// formula's name, the formula as one image, its conditions), and a selection dragged
// along one line, the finger drifting a little below it, stays on that line.
import { expect, type Page, test } from '@playwright/test';
import { chapters } from '../content/index.ts';
import { fullAxTree, type RawAxNode } from './ax_tree.ts';
import { openChapter, sheet } from './open_sheet.ts';

interface Item {
  role: string;
  name: string;
}

/** Page 1 of the sheet as read: headings, images and text, in reading order. */
const readPageOne = async (page: Page): Promise<Item[]> => {
  const { nodes, byId } = await fullAxTree(page);
  const root = nodes.find((n) => n.role?.value === 'region' && /1/.test(n.name?.value ?? ''));
  if (!root) throw new Error('no page 1 in the accessibility tree');
  const out: Item[] = [];
  const walk = (n: RawAxNode) => {
    const role = n.role?.value ?? '';
    const name = (n.name?.value ?? '').replace(/\s+/g, ' ').trim();
    if (!n.ignored && ['heading', 'image', 'StaticText'].includes(role) && name) out.push({ role, name });
    // An image is read by its name alone.
    if (role === 'image') return;
    for (const id of n.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child);
    }
  };
  walk(root);
  return out;
};

/** Page 1's structure tree is in, its formulas images, and the chapter's title read as a heading. */
const pageOneReady = async (page: Page, title: string) => {
  await page.waitForFunction(
    () => document.querySelector('.page[data-page-number="1"] .structTree [role="img"]') !== null,
    null,
    { timeout: 15_000 },
  );
  await expect
    .poll(async () => (await readPageOne(page)).some((i) => i.role === 'heading' && i.name === title), {
      message: `"${title}" read as a heading`,
    })
    .toBe(true);
};

for (const ch of chapters) {
  test(`chapter ${ch.number}: page 1 reads heading, name, formula, in print order`, async ({ page }) => {
    await openChapter(page, ch.number);
    await pageOneReady(page, ch.title);
    const items = await readPageOne(page);
    const headings = items.filter((i) => i.role === 'heading').map((i) => i.name);
    expect(headings).toContain(ch.title);
    const first = ch.sections[0];
    if (!first) throw new Error('a chapter without sections');
    expect(headings).toContain(first.title);
    // Each formula of the first section on this page: its name after the section's
    // heading, and the formula itself read before the next formula's name.
    const at = (from: number, match: (i: Item) => boolean) => items.findIndex((i, k) => k > from && match(i));
    let cursor = at(-1, (i) => i.role === 'heading' && i.name === first.title);
    const found: number[] = [];
    for (const formula of first.formulas) {
      const words = formula.name.split(' ').slice(0, 3).join(' ');
      const index = at(cursor, (i) => i.role === 'StaticText' && i.name.startsWith(words));
      if (index < 0) break;
      found.push(index);
      cursor = index;
    }
    expect(found.length, `formula names of "${first.title}" read after its heading`).toBeGreaterThan(0);
    for (const [k, index] of found.entries()) {
      const next = found[k + 1] ?? items.length;
      const image = at(index, (i) => i.role === 'image');
      expect(image, `a formula read after "${first.formulas[k]?.name}"`).toBeGreaterThan(index);
      expect(image).toBeLessThan(next);
    }
  });
}

test('a selection dragged along one line, drifting below it, selects that line', async ({ page }) => {
  const ch = chapters[0];
  if (!ch) throw new Error('no chapters');
  await openChapter(page, ch.number);
  await pageOneReady(page, ch.title);
  const names = ch.sections.flatMap((s) => s.formulas.map((f) => f.name)).slice(0, 3);
  const lines = await sheet(page).evaluate(
    (v, names) =>
      [...v.querySelectorAll<HTMLElement>('.page[data-page-number="1"] .textLayer span:not(.markedContent)')]
        .filter((s) => names.includes(s.textContent ?? ''))
        .map((s) => {
          const r = s.getBoundingClientRect();
          return { text: s.textContent ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
        }),
    names,
  );
  expect(lines.length).toBeGreaterThan(1);
  for (const line of lines) {
    for (const drift of [0, 2, 4]) {
      await page.mouse.click(4, 4);
      await page.mouse.move(line.x + 1, line.y + line.height / 2);
      await page.mouse.down();
      await page.mouse.move(line.x + line.width - 1, line.y + line.height + drift, { steps: 8 });
      await page.mouse.up();
      const selected = await page.evaluate(() => {
        const selection = getSelection();
        const rects = selection?.rangeCount ? [...selection.getRangeAt(0).getClientRects()] : [];
        const node = selection?.anchorNode;
        const span = node instanceof Element ? node : node?.parentElement;
        return {
          text: selection?.toString() ?? '',
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
          // The browser draws the selection: its colour over the (transparent) text.
          shade: span ? getComputedStyle(span, '::selection').backgroundColor : '',
        };
      });
      expect(selected.text.length, `"${line.text}", ${drift} px below`).toBeGreaterThan(0);
      expect(selected.shade, 'a selection that shows').not.toMatch(/^(|transparent|rgba\(0, 0, 0, 0\))$/);
      expect(line.text.startsWith(selected.text)).toBe(true);
      expect(selected.top).toBeGreaterThanOrEqual(line.y - 3);
      expect(selected.bottom).toBeLessThanOrEqual(line.y + line.height + 3);
    }
  }
});
