import { describe, expect, it } from 'vitest';
import { drawVisiblePartsFirst } from './pdf_view.tsx';

type View = { id: string; canvas?: object; detailView?: View; finished?: boolean };

/** A rendering queue whose own choice is always 'pdf.js choice', asked about the pages on screen. */
const queueOver = () => {
  const queue = {
    getHighestPriority: (..._args: unknown[]): unknown => 'pdf.js choice',
    isViewFinished: (view: View) => view.finished === true,
  };
  drawVisiblePartsFirst({ renderingQueue: queue } as never);
  return (views: View[], ignoreDetailViews = false) =>
    queue.getHighestPriority.call(
      queue,
      { views: views.map((view) => ({ view })) },
      [],
      true,
      false,
      ignoreDetailViews,
    );
};

const detail = (finished = false): View => ({ id: 'detail', finished });

describe('drawing the part on screen first', () => {
  it.each<[string, View[], boolean, unknown]>([
    [
      'a zoomed page showing its old picture draws its part on screen first',
      [{ id: 'p1', canvas: {}, detailView: detail() }],
      false,
      'detail',
    ],
    [
      'the first such page on screen, in order',
      [
        { id: 'p1', canvas: {} },
        { id: 'p2', canvas: {}, detailView: { id: 'detail 2' } },
      ],
      false,
      'detail 2',
    ],
    [
      'a page with nothing drawn yet gets its whole first',
      [{ id: 'p1', detailView: detail() }],
      false,
      'pdf.js choice',
    ],
    [
      'a part already drawn is not drawn again',
      [{ id: 'p1', canvas: {}, detailView: detail(true) }],
      false,
      'pdf.js choice',
    ],
    ['a page under the cap has no part of its own', [{ id: 'p1', canvas: {} }], false, 'pdf.js choice'],
    [
      'while pdf.js holds parts back (a zoom or scroll still settling)',
      [{ id: 'p1', canvas: {}, detailView: detail() }],
      true,
      'pdf.js choice',
    ],
  ])('%s', (_name, views, ignoreDetailViews, want) => {
    const chosen = queueOver()(views, ignoreDetailViews);
    expect(typeof chosen === 'string' ? chosen : (chosen as View).id).toBe(want);
  });
});
