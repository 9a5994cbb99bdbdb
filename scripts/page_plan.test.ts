import { describe, expect, it } from 'vitest';
import { type Block, planPages } from './page_plan.ts';

/** Blocks of these heights (mm), one under another with `gap` mm between them. */
const blocks = (heights: readonly number[], gap = 0): Block[] => {
  let y = 0;
  return heights.map((h, k) => {
    const top = k === 0 ? 0 : y + gap;
    y = top + h;
    return { top, bottom: y };
  });
};

describe('planPages', () => {
  it.each([
    // Filling each page in turn leaves the seventh card alone on page 3.
    ['seven equal cards', [50, 50, 50, 50, 50, 50, 50], 150, [3, 2, 2], []],
    // Moving one card back from page 2 would leave page 2 alone in its turn: all breaks move.
    ['tall cards after short ones', [40, 40, 40, 100, 40, 100, 40], 150, [3, 2, 2], []],
    ['everything on one page', [30, 30, 30], 150, [3], []],
    ['a lone first page is allowed', [140, 60, 60], 150, [1, 2], []],
    // No plan can avoid it: each card fills a page by itself.
    ['cards a page tall each', [140, 140, 140], 150, [1, 1, 1], [2, 3]],
    ['a card taller than a page', [200, 40, 40], 150, [1, 2], []],
  ] as const)('%s', (_name, heights, capacity, perPage, lonePages) => {
    const plan = planPages(blocks(heights), capacity);
    expect(plan.perPage).toEqual(perPage);
    expect(plan.lonePages).toEqual(lonePages);
    expect(plan.breaks).toEqual(
      perPage.slice(0, -1).map((_, k) => perPage.slice(0, k + 1).reduce((a: number, b: number) => a + b, 0)),
    );
  });

  it('counts the space between blocks, but not above a page’s first block', () => {
    // 3 × 48 + 2 × 4 = 152 does not fit 150; the third card starts page 2 with a partner.
    const plan = planPages(blocks([48, 48, 48, 48], 4), 150);
    expect(plan.perPage).toEqual([2, 2]);
    // Without the gaps, three fit and the fourth would stand alone: two and two again.
    expect(planPages(blocks([48, 48, 48, 48, 48]), 150).perPage).toEqual([3, 2]);
  });

  it('leaves no page whose cards would fit in the free space of the page before', () => {
    const heights = [
      75, 41, 29, 29, 42, 29, 29, 29, 29, 29, 29, 35, 41, 29, 46, 73, 45, 29, 30, 58, 60, 79, 30,
    ];
    const plan = planPages(blocks(heights), 156.5);
    let k = 0;
    const used = plan.perPage.map((count) => {
      const sum = heights.slice(k, k + count).reduce((a, b) => a + b, 0);
      k += count;
      return sum;
    });
    used.slice(1).forEach((u, n) => {
      expect(u).toBeGreaterThan(156.5 - (used[n] ?? 0));
    });
    expect(plan.lonePages).toEqual([]);
  });

  it('plans nothing for no blocks', () => {
    expect(planPages([], 150)).toEqual({ breaks: [], perPage: [], lonePages: [] });
  });
});
