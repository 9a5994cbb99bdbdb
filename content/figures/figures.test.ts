/*
 * Checks each chapter's diagrams against the formulas they belong to, then tests the drawing and
 * symbol helpers those checks rely on. The first suite runs once per chapter and reads a figure's
 * labels, its SVG text and the geometry recorded beside it, so no browser or image comparison is
 * involved. Figures that carry a graph get an extra check, where their functions are evaluated
 * numerically to confirm the asymptotes and intercepts. Most failures are collected into a list
 * that is compared with an empty one, so the report names the offending ids, labels or points.
 */
import { describe, expect, it } from 'vitest';
import {
  type Asymptote,
  type FunctionGraph,
  labelPieces,
  labelSymbols,
  polylineMeetsBox,
  proseSymbols,
  samplePieces,
  simplifyPolyline,
  texSymbols,
  zerosOf,
} from '../figure.ts';
import { chapters } from '../index.ts';
import type { V2 } from '../plane.ts';
import { figuresByChapter } from './index.ts';

describe.each(Object.entries(figuresByChapter))('diagrams of chapter %s', (n, figures) => {
  const ch = chapters.find((c) => c.number === Number(n));
  // A chapter number that matches nothing gives an empty map instead of throwing, and the next
  // test then lists every figure id of that chapter.
  const formulas = new Map(ch?.sections.flatMap((s) => s.formulas).map((f) => [f.id, f]));

  it('are keyed by formula ids of the chapter', () => {
    expect(Object.keys(figures).filter((id) => !formulas.has(id))).toEqual([]);
  });

  it.each(Object.entries(figures))('%s is labelled with symbols of its formula', (id, fig) => {
    const f = formulas.get(id);
    // The comparison runs one way: a label may use only symbols found in the formula, its
    // conditions or its notes, but a formula symbol without a label is fine.
    const symbols = new Set([
      ...texSymbols(f?.tex ?? ''),
      ...texSymbols(f?.when ?? ''),
      ...proseSymbols(f?.where ?? ''),
    ]);
    expect(fig.labels.length).toBeGreaterThan(0);
    // One unknown symbol is enough to make the whole label stray.
    const stray = fig.labels.filter((l) => labelSymbols(l).some((s) => !symbols.has(s)));
    expect(stray).toEqual([]);
  });

  it.each(Object.entries(figures))('%s is an image with its description for screen readers', (_id, fig) => {
    expect(fig.alt.trim().length).toBeGreaterThan(20);
    // Only the opening tag is kept, so a role or aria-label on an inner element cannot satisfy the
    // two checks below.
    const open = /^<svg [^>]*>/.exec(fig.svg)?.[0] ?? '';
    expect(open).toContain('role="img"');
    // The ampersand is escaped first; in the other order the & of a fresh &quot; would be escaped
    // a second time.
    expect(open).toContain(`aria-label="${fig.alt.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`);
    // Every label is drawn as text (so it stays vector and searchable), none is left out.
    expect(fig.svg.match(/<text /g)?.length).toBe(fig.labels.length);
  });

  it.each(Object.entries(figures))(
    '%s has no label crossed by a stroke or nearer another mark than its own',
    (_id, fig) => {
      const { strokes, labels } = fig.geometry;
      // Shrinking by 0.15 a side leaves 70% of the width and height, so a stroke that only grazes
      // the estimated edge is not reported.
      const crossed = labels
        .filter((l) => strokes.some((s) => polylineMeetsBox(s.points, inset(l.box, 0.15))))
        .map((l) => l.text);
      expect(crossed).toEqual([]);
      // Labels without `names` have no mark of their own to be compared with, so they skip this
      // test.
      const astray = labels
        .filter((l) => l.names)
        .filter((l) => {
          const own = l.names ?? [];
          const c: V2 = [(l.box[0] + l.box[2]) / 2, (l.box[1] + l.box[3]) / 2];
          // Distances are taken from the centre of the label box. The comparison below is strict,
          // so a label equally far from its own mark and another one passes.
          const toOwn = distToPolyline(c, own);
          // Strokes that run along the named segment are its own ink.
          const others = strokes.filter((s) => !s.points.every((p) => distToPolyline(p, own) < 0.3));
          return others.some((s) => distToPolyline(c, s.points) < toOwn);
        })
        .map((l) => l.text);
      expect(astray).toEqual([]);
    },
  );

  const graphs = Object.entries(figures).filter((e): e is [string, FunctionGraph] => 'graph' in e[1]);
  // Vitest would have no case to run for a chapter without graphs, so the test is marked as
  // skipped there.
  it.skipIf(!graphs.length).each(graphs)(
    '%s draws asymptotes and intercepts its functions have',
    (_id, fig) => {
      const { curves, asymptotes, intercepts } = fig.graph;
      expect(curves.every((c) => c.pieces.length > 0)).toBe(true);
      // One matching curve is enough, since a figure may plot several functions and an asymptote
      // need not belong to them all.
      const wrong = asymptotes.filter((a) => !curves.some((c) => approaches(c.f, c.domain, a)));
      expect(wrong).toEqual([]);
      // An intercept needs a coordinate that is exactly 0 and a curve within 1e-6 of it; a point
      // such as (2, 1e-9) is stray even if a curve passes through it.
      const stray = intercepts.filter(
        ([x, y]) => !(x === 0 || y === 0) || !curves.some((c) => Math.abs(c.f(x) - y) < 1e-6),
      );
      expect(stray).toEqual([]);
    },
  );
});

/** A box made smaller by `share` of its size on each side (the box of a label is an estimate). */
const inset = (b: readonly [number, number, number, number], share: number) => {
  // For the box [4, 4, 6, 8] and a share of 0.15 the margins are 0.3 and 0.6, which gives [4.3,
  // 4.6, 5.7, 7.4].
  const [dx, dy] = [(b[2] - b[0]) * share, (b[3] - b[1]) * share];
  return [b[0] + dx, b[1] + dy, b[2] - dx, b[3] - dy] as const;
};

/**
 * Takes the smallest distance over the segments. A single point is measured directly, and an empty
 * list gives Infinity.
 */
const distToPolyline = (c: V2, points: readonly V2[]): number => {
  if (points.length === 1) return Math.hypot(c[0] - (points[0]?.[0] ?? 0), c[1] - (points[0]?.[1] ?? 0));
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < points.length; i++) {
    const [a, b] = [points[i] as V2, points[i + 1] as V2];
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const len = dx * dx + dy * dy;
    // `len` is the squared length, and t is where the foot of the perpendicular falls along the
    // segment, clamped to its ends. For c = (5, 3) and the segment (0, 0) to (4, 0), t is 20/16,
    // cut to 1, so the distance is measured from (4, 0): √10. A segment of zero length uses t = 0
    // to avoid dividing by zero.
    const t = len ? Math.max(0, Math.min(1, ((c[0] - a[0]) * dx + (c[1] - a[1]) * dy) / len)) : 0;
    best = Math.min(best, Math.hypot(c[0] - a[0] - t * dx, c[1] - a[1] - t * dy));
  }
  return best;
};

/** Whether y = f(x) runs off to infinity at x = a, or towards the line y = slope·x + at far out. */
const approaches = (f: (x: number) => number, domain: readonly [number, number], a: Asymptote): boolean => {
  // An asymptote with `x` is vertical; any other is a line, tested at x = ±1e6 whatever the
  // domain. One matching side is enough there: e^x overflows on the right but is 0 on the left, so
  // y = 0 holds.
  if ('x' in a) {
    const steps = [1e-2, 1e-4, 1e-6, 1e-9, 1e-12];
    // From each side that lies in the domain, |f| grows without bound.
    const sides = [-1, 1].filter((s) => (s < 0 ? domain[0] < a.x : domain[1] > a.x));
    // Without a side inside the domain the answer is false. For ln x on [0, 3] only the right of 0
    // is tried, as the left would give NaN.
    return (
      sides.length > 0 &&
      sides.every((s) => {
        // The values must rise at each step and end above 20. That bound suits the slow growth of
        // a logarithm: |ln x| is about 4.6 at 1e-2 and 27.6 at 1e-12. For x^2 at 0 the values
        // shrink, so it fails.
        const v = steps.map((h) => Math.abs(f(a.x + s * h)));
        return (
          v.every((y, i) => Number.isFinite(y) && (i === 0 || y > (v[i - 1] as number))) &&
          (v.at(-1) ?? 0) > 20
        );
      })
    );
  }
  // Far out on a side the domain reaches towards (the window is a view of an unbounded domain).
  return [-1e6, 1e6].some((x) => Number.isFinite(f(x)) && Math.abs(f(x) - (a.slope * x + a.at)) < 1e-3);
};

describe('label geometry', () => {
  it.each([
    [
      'a segment through the box',
      [
        [0, 5],
        [10, 5],
      ],
      true,
    ],
    [
      'a segment beside the box',
      [
        [0, 9],
        [10, 9],
      ],
      false,
    ],
    [
      'a segment ending short of the box',
      [
        [0, 5],
        [3, 5],
      ],
      false,
    ],
    [
      'a diagonal across a corner',
      [
        [3, 7],
        [5, 9],
      ],
      true,
    ],
  ] as const)('%s', (_name, points, meets) => {
    // The box spans x from 4 to 6 and y from 4 to 8. The diagonal reaches it only at the corner
    // (4, 8), so a bare touch counts as meeting.
    expect(polylineMeetsBox(points, [4, 4, 6, 8])).toBe(meets);
  });
});

describe('function graphs', () => {
  const window = { y: [-4, 4] as const };
  it.each([
    [
      'tan over two periods, cut at its asymptotes',
      Math.tan,
      [-Math.PI, Math.PI],
      [-Math.PI / 2, Math.PI / 2],
      3,
    ],
    ['1/x with no asymptote given', (x: number) => 1 / x, [-3, 3], [], 2],
    ['1/x cut at its asymptote', (x: number) => 1 / x, [-3, 3], [0], 2],
    ['sqrt x, undefined left of 0', Math.sqrt, [-1, 3], [], 1],
    ['x^2 leaving the window on both sides', (x: number) => x * x, [-3, 3], [], 1],
  ] as const)('%s', (_name, f, domain, breaks, count) => {
    // The count shows where curves are split. 1/x must give two pieces even with no break passed
    // in, and x^2 stays one piece because only |x| <= 2 fits under y = 4.
    const pieces = samplePieces(f, domain, window, breaks);
    expect(pieces).toHaveLength(count);
    for (const piece of pieces) {
      // Every point drawn is on the curve and in the window, and no piece spans a break or a jump.
      for (const [x, y] of piece) {
        expect(y).toBeGreaterThanOrEqual(-4);
        expect(y).toBeLessThanOrEqual(4);
        expect(Math.abs(f(x) - y)).toBeLessThan(0.1);
      }
      const [first, last] = [piece[0]?.[0] ?? 0, piece.at(-1)?.[0] ?? 0];
      // Both comparisons are strict, so a piece may start or end on a break but not run across it.
      expect(breaks.filter((b) => b > first && b < last)).toEqual([]);
      // Joining the two branches of 1/x across its pole would show up here as a step of about 8.
      for (let i = 1; i < piece.length; i++)
        expect(Math.abs((piece[i]?.[1] ?? 0) - (piece[i - 1]?.[1] ?? 0))).toBeLessThan(1);
    }
  });

  it('ends a piece on the window edge where the curve leaves it, and starts where the function does', () => {
    // tan 1.5 is about 14.1, so the curve leaves the window before the domain ends, at x = ±atan
    // 4, about ±1.326.
    const [tan] = samplePieces(Math.tan, [-1.5, 1.5], window);
    expect(tan?.[0]?.[1]).toBe(-4);
    expect(tan?.at(-1)?.[1]).toBe(4);
    expect(tan?.[0]?.[0]).toBeCloseTo(-Math.atan(4), 6);
    const [root] = samplePieces(Math.sqrt, [-1, 3], window);
    expect(root?.[0]?.[0]).toBeCloseTo(0, 2);
  });

  it.each([
    ['x^3 - x', (x: number) => x ** 3 - x, [-2, 2], [-1, 0, 1]],
    ['x^2, touching', (x: number) => x * x, [-2, 2.1], [0]],
    ['1/x, a pole is no zero', (x: number) => 1 / x, [-2, 2], []],
    ['sin x', Math.sin, [-Math.PI, Math.PI], [-Math.PI, 0, Math.PI]],
    ['ln x', Math.log, [0, 3], [1]],
  ] as const)('finds the zeros of %s', (_name, f, domain, zeros) => {
    // x^2 touches 0 without changing sign, 1/x changes sign without a zero, and sin has zeros at
    // both domain ends, where rounding keeps Math.sin(Math.PI) slightly off 0. The length check
    // also catches a zero reported twice.
    const found = zerosOf(f, domain);
    expect(found).toHaveLength(zeros.length);
    found.forEach((z, i) => {
      expect(z).toBeCloseTo(zeros[i] as number, 6);
    });
  });

  it.each([
    ['x = 0 for 1/x', (x: number) => 1 / x, [-3, 3], { x: 0 }, true],
    ['x = 0 for ln x, from the right only', Math.log, [0, 3], { x: 0 }, true],
    ['y = 0 for e^x', Math.exp, [-3, 3], { slope: 0, at: 0 }, true],
    ['y = x + 1 for x + 1 + 1/x', (x: number) => x + 1 + 1 / x, [-3, 3], { slope: 1, at: 1 }, true],
    ['x = 1 is not one for 1/x', (x: number) => 1 / x, [-3, 3], { x: 1 }, false],
    ['y = 1 is not one for e^x', Math.exp, [-3, 3], { slope: 0, at: 1 }, false],
    ['x = 0 is not one for x^2', (x: number) => x * x, [-3, 3], { x: 0 }, false],
  ] as const)('an asymptote check: %s', (_name, f, domain, a, expected) => {
    // The diagram test above relies on `approaches`, so the false cases matter as much: they show
    // that it can reject a wrong asymptote.
    expect(approaches(f, domain, a)).toBe(expected);
  });
});

describe('simplifyPolyline', () => {
  // The distance from p to the segment ab.
  const toSegment = (p: readonly number[], a: readonly number[], b: readonly number[]): number => {
    const [dx, dy] = [(b[0] ?? 0) - (a[0] ?? 0), (b[1] ?? 0) - (a[1] ?? 0)];
    // The `|| 1` keeps a segment of zero length from giving 0/0; u is then 0 and the distance is
    // taken to a.
    const u = Math.max(
      0,
      Math.min(
        1,
        (((p[0] ?? 0) - (a[0] ?? 0)) * dx + ((p[1] ?? 0) - (a[1] ?? 0)) * dy) / (dx * dx + dy * dy || 1),
      ),
    );
    return Math.hypot((a[0] ?? 0) + u * dx - (p[0] ?? 0), (a[1] ?? 0) + u * dy - (p[1] ?? 0));
  };
  const line = (f: (x: number) => number, n: number): [number, number][] =>
    Array.from({ length: n + 1 }, (_, i) => [i / n, f(i / n)]);
  // The corner case joins (0, 0) to (1, 1) and (1, 1) to (2, 0), with (1, 1) present twice; three
  // points must remain.
  it.each([
    ['a straight run', line((x) => 2 * x - 1, 200), 1e-3, 2],
    [
      'a corner',
      [...line((x) => x, 50), ...line((x) => 2 - x, 50).map(([x, y]): [number, number] => [x + 1, y - 1])],
      1e-3,
      3,
    ],
    ['a sine wave', line((x) => Math.sin(12 * x), 480), 1e-3, undefined],
  ] as const)('keeps %s within the tolerance, ends included', (_name, points, tol, count) => {
    const kept = simplifyPolyline(points, tol);
    expect(kept[0]).toEqual(points[0]);
    expect(kept.at(-1)).toEqual(points.at(-1));
    if (count !== undefined) expect(kept).toHaveLength(count);
    else expect(kept.length).toBeLessThan(points.length / 3);
    for (const p of points) {
      // `slice(1)` shifts the index by one, so `kept[i]` is the start of the segment that ends at
      // b.
      const gap = Math.min(...kept.slice(1).map((b, i) => toSegment(p, kept[i] ?? b, b)));
      expect(gap).toBeLessThanOrEqual(tol + 1e-12);
    }
  });
});

describe('labelSymbols', () => {
  it.each([
    ['r', ['r']],
    ['T_1', ['T']],
    ["S'", ['S']],
    ['\\theta', ['theta']],
    ['\\mu+\\sigma', ['mu', 'sigma']],
    ['\\cos\\theta', ['theta']],
    ['\\text{opp}', ['opp']],
    ['x=-a/e', ['x', 'a', 'e']],
    ['\\mathbf r_0', ['r']],
    ['\\lambda\\mathbf u', ['lambda', 'u']],
    ['y_{12}', ['y']],
  ])('%s names %j', (label, symbols) => {
    // Subscripts, primes, font commands and function names drop out, so a label T_1 needs only T
    // among the formula's symbols.
    expect(labelSymbols(label)).toEqual(symbols);
  });

  it('sets letters italic, words and digits upright, and scripts and primes raised or lowered', () => {
    // `script` is -1 for lowered, 0 for the baseline and 1 for raised; the typed apostrophe
    // becomes a real prime character.
    expect(labelPieces("T_1 S'")).toEqual([
      { text: 'T', kind: 'symbol', script: 0 },
      { text: '1', kind: 'upright', script: -1 },
      { text: ' ', kind: 'upright', script: 0 },
      { text: 'S', kind: 'symbol', script: 0 },
      { text: '′', kind: 'upright', script: 1 },
    ]);
    expect(labelPieces('\\text{hyp}')).toEqual([{ text: 'hyp', kind: 'word', script: 0 }]);
  });
});

describe('texSymbols', () => {
  it('takes letters and command names, and the words of text, not the letters of commands', () => {
    // Command names such as frac and sin stay in this set, unlike in `labelSymbols`. They only
    // widen what a label may match.
    expect([...texSymbols(String.raw`\sin\theta=\frac{\text{opp}}{\text{hyp}}`)].sort()).toEqual(
      ['frac', 'hyp', 'opp', 'sin', 'theta'].sort(),
    );
    expect(texSymbols(String.raw`PT_1=\sqrt{d^2-r^2}`)).toEqual(new Set(['P', 'T', 'sqrt', 'd', 'r']));
  });

  it('reads notes word by word outside the maths', () => {
    // Outside the dollar signs a word stays whole, so II is one symbol and not two letters.
    expect(proseSymbols('$d$ distance from $P$, quadrants II and IV')).toEqual(
      new Set(['d', 'distance', 'from', 'P', 'quadrants', 'II', 'and', 'IV']),
    );
  });
});
