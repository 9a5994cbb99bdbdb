// Where a sheet's pages break. Cards are never split, a section's heading, note and first
// card travel together, and no page after the first may hold a single card. Chromium's own
// breaking fills each page greedily and knows nothing of the last rule; moving one card at a
// time to mend a lone page only pushes the shortfall onto the pages after it. So the build
// measures every card once and chooses all the breaks together: fewest lone pages, then
// fewest pages, then the least squared free space on every page but the last.

export interface Block {
  /** Top of the block's space (the bottom of the block before it), mm from the top of the flow. */
  top: number;
  /** Bottom of its box, mm from the top of the flow. */
  bottom: number;
}

export interface PagePlan {
  /** Index of the first block of each page after the first. */
  breaks: number[];
  /** Blocks on each page. */
  perPage: number[];
  /** Pages after the first holding a single block (only where no plan avoids one). */
  lonePages: number[];
}

interface Cost {
  lone: number;
  pages: number;
  squares: number;
  from: number;
}

const better = (a: Cost, b: Cost | undefined): boolean =>
  !b ||
  a.lone < b.lone ||
  (a.lone === b.lone && (a.pages < b.pages || (a.pages === b.pages && a.squares < b.squares - 1e-9)));

/**
 * The best breaks for blocks laid one under another on pages `capacity` mm tall. A block
 * taller than a page gets a page of its own (Chromium then splits it; nothing better exists).
 */
export const planPages = (blocks: readonly Block[], capacity: number): PagePlan => {
  const n = blocks.length;
  if (!n) return { breaks: [], perPage: [], lonePages: [] };
  // best[j]: the best way to set blocks 0 … j−1 with a page ending after block j−1.
  const best: (Cost | undefined)[] = [{ lone: 0, pages: 0, squares: 0, from: -1 }];
  for (let j = 1; j <= n; j++) {
    for (let i = j - 1; i >= 0; i--) {
      const start = i === 0 ? 0 : (blocks[i]?.top ?? 0);
      const used = (blocks[j - 1]?.bottom ?? 0) - start;
      if (used > capacity && j - i > 1) break;
      const prev = best[i];
      if (!prev) continue;
      const free = Math.max(0, capacity - used);
      const cost: Cost = {
        lone: prev.lone + (i > 0 && j - i === 1 ? 1 : 0),
        pages: prev.pages + 1,
        squares: prev.squares + (j < n ? free * free : 0),
        from: i,
      };
      if (better(cost, best[j])) best[j] = cost;
    }
  }
  const starts: number[] = [];
  for (let j = n; j > 0; j = best[j]?.from ?? 0) starts.unshift(best[j]?.from ?? 0);
  const perPage = starts.map((s, k) => (starts[k + 1] ?? n) - s);
  return {
    breaks: starts.slice(1),
    perPage,
    lonePages: perPage.flatMap((count, k) => (k > 0 && count === 1 ? [k + 1] : [])),
  };
};
