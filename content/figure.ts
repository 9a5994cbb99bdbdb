// The diagram kit: a diagram is drawn from coordinates in code and becomes an inline
// SVG in the sheet, so it stays vector in the PDF and its geometry is exact. Points are
// in the diagram's own units with y upwards; the SVG's units are millimetres on the page.
//
// Labels are small TeX-like strings: single letters are italic symbols (KaTeX's maths
// italic), `\theta` and the other Greek names their letters, `_1` / `_{12}` and `^2`
// scripts, `\text{opp}` upright words (Noto Sans), digits and signs upright. Each label
// records the symbols it names, so a test can check them against the formula it sits by.
import { add, DEG, dot, scale, sub, type V2 } from './plane.ts';

export interface Figure {
  /** Short description for screen readers; the tagged PDF carries it as the Figure's alternate text. */
  alt: string;
  /** The labels as written, e.g. ['r', 'h', '\\theta', 'F_1']. */
  labels: string[];
  /** The `<svg role="img">` element. */
  svg: string;
  /** Width on the page, mm. */
  widthMm: number;
  /** Where the ink is, in mm on the page (y down), for tests of the layout. */
  geometry: FigureGeometry;
}

export interface FigureGeometry {
  /** Every stroked line as a polyline (circles and arcs as many short segments). */
  strokes: { points: V2[]; ink: Ink }[];
  /** Each label's box, and the segment or point it names where the drawing says so. */
  labels: { text: string; box: readonly [number, number, number, number]; names?: readonly V2[] }[];
}

export type Ink = 'ink' | 'accent' | 'soft' | 'muted';

export interface Style {
  ink?: Ink;
  /** Line width in millimetres. */
  width?: number;
  dash?: boolean;
  /** Fill a closed shape. */
  fill?: Ink | 'none';
}

export type Place = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw' | 'c';

export interface Draw {
  line(a: V2, b: V2, style?: Style): void;
  polyline(points: readonly V2[], style?: Style): void;
  polygon(points: readonly V2[], style?: Style): void;
  circle(centre: V2, r: number, style?: Style): void;
  /** Arc of the circle (centre, r) from `fromDeg` anticlockwise to `toDeg`. */
  arc(centre: V2, r: number, fromDeg: number, toDeg: number, style?: Style): void;
  /** Marks the angle a-v-b (the smaller one) with an arc of radius r (units). */
  angle(a: V2, v: V2, b: V2, r: number, style?: Style): void;
  /** Marks a right angle at v between the rays to a and b, with a square of side `size` (units). */
  right(a: V2, v: V2, b: V2, size: number): void;
  dot(p: V2, ink?: Ink): void;
  /** A line from a to b with an arrowhead at b. */
  arrow(a: V2, b: V2, style?: Style): void;
  /** The graph of y = f(x) for x in [x0, x1]. */
  graph(f: (x: number) => number, x0: number, x1: number, style?: Style): void;
  /** The curve t -> p(t) for t in [t0, t1]. */
  curve(p: (t: number) => V2, t0: number, t1: number, style?: Style): void;
  /** Short strokes across the segment ab, marking equal lengths. */
  ticks(a: V2, b: V2, count: number): void;
  /** A label placed at p, or beside it on the side given or along a direction (`c` centres it on p). */
  /**
   * A label placed at p, or beside it on the side given or along a direction (`c` centres it
   * on p). `names` is the point or segment it names, so a test can check that it lies nearer
   * that than any other stroke.
   */
  label(text: string, p: V2, place?: Place | V2, names?: readonly V2[]): void;
  /** A label at the first of the candidate spots where it crosses no ink drawn so far and no label. */
  labelClear(text: string, candidates: readonly (readonly [V2, Place | V2])[], names?: readonly V2[]): void;
}

const INKS: Record<Ink, string> = { ink: '#2b2542', accent: '#d6004f', soft: '#ece6f7', muted: '#8a83a0' };

/** Size of a label's main line, mm: 16.6 px on a 360-px screen, like the sheet's maths. */
export const LABEL_MM = 4.6;
const WORD_MM = 4.0;
const SCRIPT = 0.75;

const num = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

const GREEK: Record<string, string> = {
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  delta: 'δ',
  theta: 'θ',
  lambda: 'λ',
  mu: 'μ',
  sigma: 'σ',
  phi: 'φ',
  omega: 'ω',
  pi: 'π',
  Delta: 'Δ',
};
const SIGNS: Record<string, string> = { pm: '±', circ: '°', times: '×', cdot: '·', cap: '∩', cup: '∪' };

interface Piece {
  text: string;
  kind: 'symbol' | 'upright' | 'word' | 'bold';
  script: 0 | -1 | 1;
}

/** Splits a label into runs of one font and level. */
export const labelPieces = (label: string): Piece[] => {
  const out: Piece[] = [];
  let i = 0;
  const group = (): string => {
    if (label[i] === '{') {
      const end = label.indexOf('}', i);
      const body = label.slice(i + 1, end < 0 ? undefined : end);
      i = end < 0 ? label.length : end + 1;
      return body;
    }
    if (label[i] === '\\') {
      const m = /^\\[A-Za-z]+/.exec(label.slice(i))?.[0] ?? '\\';
      i += m.length;
      return m;
    }
    return label[i++] ?? '';
  };
  const atoms = (source: string, script: Piece['script']): void => {
    let j = 0;
    while (j < source.length) {
      const rest = source.slice(j);
      const text = /^\\text\{([^}]*)\}/.exec(rest);
      if (text) {
        out.push({ text: text[1] ?? '', kind: 'word', script });
        j += text[0].length;
        continue;
      }
      const bold = /^\\mathbf\s*(?:\{([A-Za-z])\}|([A-Za-z]))/.exec(rest);
      if (bold) {
        out.push({ text: bold[1] ?? bold[2] ?? '', kind: 'bold', script });
        j += bold[0].length;
        continue;
      }
      const cmd = /^\\([A-Za-z]+)/.exec(rest);
      if (cmd) {
        const name = cmd[1] ?? '';
        const greek = GREEK[name];
        if (greek) out.push({ text: greek, kind: /^[a-z]/.test(name) ? 'symbol' : 'upright', script });
        else out.push({ text: SIGNS[name] ?? name, kind: 'upright', script });
        j += cmd[0].length;
        continue;
      }
      const c = source[j] ?? '';
      if (c === "'") {
        // A prime is a raised stroke, as in typeset maths.
        out.push({ text: '′', kind: 'upright', script: 1 });
      } else if (c !== ' ') {
        out.push({ text: c === '-' ? '−' : c, kind: /[A-Za-z]/.test(c) ? 'symbol' : 'upright', script });
      } else out.push({ text: ' ', kind: 'upright', script });
      j++;
    }
  };
  while (i < label.length) {
    const c = label[i];
    if (c === '_' || c === '^') {
      i++;
      atoms(group(), c === '_' ? -1 : 1);
      continue;
    }
    const start = i;
    // Up to the next script, keeping \text{...} whole.
    while (i < label.length && label[i] !== '_' && label[i] !== '^') {
      if (label.startsWith('\\text{', i)) i = label.indexOf('}', i) + 1 || label.length;
      else i++;
    }
    atoms(label.slice(start, i), 0);
  }
  return out;
};

/** The symbols a label names: its letters (scripts aside), Greek names and words. */
export const labelSymbols = (label: string): string[] => {
  const names = new Map(Object.entries(GREEK).map(([name, letter]) => [letter, name]));
  return labelPieces(label)
    .filter((p) => p.script === 0 && (p.kind !== 'upright' || names.has(p.text)))
    .map((p) => names.get(p.text) ?? p.text.trim())
    .filter(Boolean);
};

const labelWidth = (pieces: Piece[]): number =>
  pieces.reduce(
    (w, p) =>
      w +
      [...p.text].length * (p.kind === 'word' ? 0.55 * WORD_MM : 0.55 * LABEL_MM) * (p.script ? SCRIPT : 1),
    0,
  );

const tspans = (pieces: Piece[]): string => {
  let level = 0;
  return pieces
    .map((p, i) => {
      // A thin gap after an operator name (sin, cos), as in typeset maths.
      const before = pieces[i - 1];
      const gap =
        before?.kind === 'upright' && /^[a-z]{2,}$/.test(before.text) ? ` dx="${num(LABEL_MM * 0.17)}"` : '';
      const shift = { '-1': 0.3, '0': 0, '1': -0.42 }[String(p.script) as '-1' | '0' | '1'] * LABEL_MM;
      const from = { '-1': 0.3, '0': 0, '1': -0.42 }[String(level) as '-1' | '0' | '1'] * LABEL_MM;
      level = p.script;
      const font =
        p.kind === 'symbol'
          ? 'font-family="KaTeX_Math" font-style="italic"'
          : p.kind === 'word'
            ? `font-family="Noto Sans" font-size="${num(WORD_MM * (p.script ? SCRIPT : 1))}"`
            : p.kind === 'bold'
              ? 'font-family="KaTeX_Main" font-weight="bold"'
              : 'font-family="KaTeX_Main"';
      const size = p.kind !== 'word' && p.script ? ` font-size="${num(LABEL_MM * SCRIPT)}"` : '';
      const dy = shift !== from ? ` dy="${num(shift - from)}"` : '';
      const text = p.text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      return `<tspan ${font}${size}${dy}${gap}>${text}</tspan>`;
    })
    .join('');
};

const PLACES: Record<Place, V2> = {
  n: [0, 1],
  s: [0, -1],
  e: [1, 0],
  w: [-1, 0],
  ne: [Math.SQRT1_2, Math.SQRT1_2],
  nw: [-Math.SQRT1_2, Math.SQRT1_2],
  se: [Math.SQRT1_2, -Math.SQRT1_2],
  sw: [-Math.SQRT1_2, -Math.SQRT1_2],
  c: [0, 0],
};

export interface FigureOptions {
  alt: string;
  /** The diagram's window in its own units: x from x[0] to x[1], y from y[0] to y[1]. */
  x: readonly [number, number];
  y: readonly [number, number];
  /** Width on the page, mm (the column is 90 mm). */
  widthMm?: number;
}

/** Draws a diagram from coordinates. */
export const figure = (options: FigureOptions, draw: (d: Draw) => void): Figure => {
  const widthMm = options.widthMm ?? 40;
  const k = widthMm / (options.x[1] - options.x[0]);
  const heightMm = (options.y[1] - options.y[0]) * k;
  const at = (p: V2): string => `${num((p[0] - options.x[0]) * k)} ${num((options.y[1] - p[1]) * k)}`;
  const els: string[] = [];
  const labels: string[] = [];
  const mmOf = (p: V2): V2 => [(p[0] - options.x[0]) * k, (options.y[1] - p[1]) * k];
  const geometry: FigureGeometry = { strokes: [], labels: [] };
  const stroke = (s: Style = {}): string =>
    [
      `stroke="${INKS[s.ink ?? 'ink']}"`,
      `stroke-width="${num(s.width ?? 0.35)}"`,
      s.dash ? 'stroke-dasharray="1.4 1"' : '',
      `fill="${s.fill && s.fill !== 'none' ? INKS[s.fill] : 'none'}"`,
    ]
      .filter(Boolean)
      .join(' ');
  const path = (points: readonly V2[], closed: boolean, s?: Style): void => {
    if (points.length < 2) return;
    geometry.strokes.push({
      points: [...points, ...(closed ? [points[0] as V2] : [])].map(mmOf),
      ink: s?.ink ?? 'ink',
    });
    const d = points.map((p, i) => `${i ? 'L' : 'M'}${at(p)}`).join('');
    els.push(
      `<path d="${d}${closed ? 'Z' : ''}" ${stroke(s)} stroke-linejoin="round" stroke-linecap="round"/>`,
    );
  };
  const arcPoints = (c: V2, r: number, from: number, to: number): V2[] => {
    const steps = Math.max(8, Math.ceil(Math.abs(to - from) / 3));
    return Array.from({ length: steps + 1 }, (_, i) => {
      const t = (from + ((to - from) * i) / steps) * DEG;
      return [c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)] as V2;
    });
  };
  interface Spot {
    pieces: Piece[];
    centre: V2;
    halfW: number;
    halfH: number;
  }
  // Where a label goes: far enough out along `place` that its box clears the point.
  const placed = (text: string, p: V2, place: Place | V2 = 'c'): Spot => {
    const pieces = labelPieces(text);
    const raw = typeof place === 'string' ? PLACES[place] : place;
    const len = Math.hypot(raw[0], raw[1]);
    const dir: V2 = len ? scale(1 / len, raw) : [0, 0];
    const halfW = labelWidth(pieces) / 2;
    const halfH = LABEL_MM * 0.5;
    const reach = !len
      ? 0
      : 1.2 + Math.min(dir[0] ? halfW / Math.abs(dir[0]) : 1e9, dir[1] ? halfH / Math.abs(dir[1]) : 1e9);
    return { pieces, centre: add(p, scale(reach / k, dir)), halfW, halfH };
  };
  const boxOf = (s: Spot): readonly [number, number, number, number] => {
    const [cx, cy] = mmOf(s.centre);
    return [cx - s.halfW, cy - s.halfH, cx + s.halfW, cy + s.halfH];
  };
  const put = (text: string, s: Spot, names?: readonly V2[]): void => {
    const [x, y] = at(s.centre).split(' ');
    const baseline = num(Number(y) + LABEL_MM * 0.34);
    els.push(
      `<text x="${x}" y="${baseline}" font-size="${LABEL_MM}" text-anchor="middle" fill="${INKS.ink}">${tspans(s.pieces)}</text>`,
    );
    labels.push(text);
    geometry.labels.push({ text, box: boxOf(s), ...(names ? { names: names.map(mmOf) } : {}) });
  };
  const d: Draw = {
    line: (a, b, s) => path([a, b], false, s),
    polyline: (points, s) => path(points, false, s),
    polygon: (points, s) => path(points, true, s),
    circle: (c, r, s) => {
      geometry.strokes.push({ points: arcPoints(c, r, 0, 360).map(mmOf), ink: s?.ink ?? 'ink' });
      els.push(
        `<circle cx="${at(c).split(' ')[0]}" cy="${at(c).split(' ')[1]}" r="${num(r * k)}" ${stroke(s)}/>`,
      );
    },
    arc: (c, r, from, to, s) => path(arcPoints(c, r, from, to), false, s),
    angle: (a, v, b, r, s) => {
      let from = Math.atan2(a[1] - v[1], a[0] - v[0]) / DEG;
      let to = Math.atan2(b[1] - v[1], b[0] - v[0]) / DEG;
      // Anticlockwise through the smaller opening.
      while (to < from) to += 360;
      if (to - from > 180) [from, to] = [to, from + 360];
      path(arcPoints(v, r, from, to), false, { ink: 'accent', ...s });
    },
    right: (a, v, b, size) => {
      const unit = (p: V2): V2 => {
        const w = sub(p, v);
        return scale(size / Math.hypot(w[0], w[1]), w);
      };
      const u = unit(a);
      const w = unit(b);
      path([add(v, u), add(add(v, u), w), add(v, w)], false, { ink: 'accent', width: 0.3 });
    },
    dot: (p, ink = 'ink') => {
      const [x, y] = at(p).split(' ');
      els.push(`<circle cx="${x}" cy="${y}" r="0.7" fill="${INKS[ink]}"/>`);
    },
    arrow: (a, b, s) => {
      const w = sub(b, a);
      const len = Math.hypot(w[0], w[1]) * k;
      const head = Math.min(2.2, len / 2.5) / k;
      const u = scale(1 / Math.hypot(w[0], w[1]), w);
      const n: V2 = [-u[1], u[0]];
      const back = sub(b, scale(head, u));
      path([a, back], false, s);
      path([b, add(back, scale(head * 0.45, n)), sub(back, scale(head * 0.45, n))], true, {
        ...s,
        fill: s?.ink ?? 'ink',
        width: 0.1,
      });
    },
    graph: (f, x0, x1, s) => {
      const steps = 160;
      path(
        Array.from({ length: steps + 1 }, (_, i) => {
          const x = x0 + ((x1 - x0) * i) / steps;
          return [x, f(x)] as V2;
        }),
        false,
        s,
      );
    },
    curve: (p, t0, t1, s) => {
      const steps = 160;
      path(
        Array.from({ length: steps + 1 }, (_, i) => p(t0 + ((t1 - t0) * i) / steps)),
        false,
        s,
      );
    },
    ticks: (a, b, count) => {
      const m = scale(0.5, add(a, b));
      const w = sub(b, a);
      const u = scale(1 / Math.hypot(w[0], w[1]), w);
      const n: V2 = [-u[1], u[0]];
      const half = 1.3 / k;
      const gap = 0.9 / k;
      for (let i = 0; i < count; i++) {
        const c = add(m, scale((i - (count - 1) / 2) * gap, u));
        path([add(c, scale(half, n)), sub(c, scale(half, n))], false, { width: 0.3 });
      }
    },
    label: (text, p, place = 'c', names) => put(text, placed(text, p, place), names),
    labelClear: (text, candidates, names) => {
      const spots = candidates.map(([p, place]) => placed(text, p, place));
      const clear = spots.find((s) => {
        const box = boxOf(s);
        const [dx, dy] = [(box[2] - box[0]) * 0.15, (box[3] - box[1]) * 0.15];
        const inner = [box[0] + dx, box[1] + dy, box[2] - dx, box[3] - dy] as const;
        return (
          box[0] >= 0 &&
          box[2] <= widthMm &&
          box[1] >= 0 &&
          box[3] <= heightMm &&
          !geometry.strokes.some((st) => polylineMeetsBox(st.points, inner)) &&
          !geometry.labels.some(
            (l) => l.box[0] < box[2] && l.box[2] > box[0] && l.box[1] < box[3] && l.box[3] > box[1],
          )
        );
      });
      put(text, clear ?? (spots[0] as Spot), names);
    },
  };
  draw(d);
  const alt = options.alt.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return {
    alt: options.alt,
    widthMm,
    labels,
    geometry,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" overflow="visible" role="img" aria-label="${alt}" viewBox="0 0 ${num(widthMm)} ${num(heightMm)}" width="${num(widthMm)}mm" height="${num(heightMm)}mm">${els.join('')}</svg>`,
  };
};

/** Whether any segment of the polyline enters the box [x0, y0, x1, y1] (Liang–Barsky clipping). */
export const polylineMeetsBox = (
  points: readonly V2[],
  b: readonly [number, number, number, number],
): boolean =>
  points.some((p, i) => {
    const q = points[i + 1];
    if (!q) return false;
    let [t0, t1] = [0, 1];
    const [dx, dy] = [q[0] - p[0], q[1] - p[1]];
    for (const [num, den] of [
      [p[0] - b[0], -dx],
      [b[2] - p[0], dx],
      [p[1] - b[1], -dy],
      [b[3] - p[1], dy],
    ] as const) {
      if (den === 0) {
        if (num < 0) return false;
        continue;
      }
      const t = num / den;
      if (den < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
      if (t0 > t1) return false;
    }
    return true;
  });

/** Where the ray from p along u first meets the circle (c, r), or undefined. */
export const rayCircle = (p: V2, u: V2, c: V2, r: number): V2 | undefined => {
  const len = Math.hypot(u[0], u[1]);
  const v = scale(1 / len, u);
  const w = sub(p, c);
  const b = dot(v, w);
  const disc = b * b - (dot(w, w) - r * r);
  if (disc < 0) return undefined;
  const roots = [-b - Math.sqrt(disc), -b + Math.sqrt(disc)].filter((s) => s > 1e-9);
  return roots.length ? add(p, scale(Math.min(...roots), v)) : undefined;
};

/** The point of the circle (c, r) at `deg` degrees. */
export const onCircle = (c: V2, r: number, deg: number): V2 => [
  c[0] + r * Math.cos(deg * DEG),
  c[1] + r * Math.sin(deg * DEG),
];

/** The two points where tangents from an outside point p touch the circle (c, r). */
export const tangentPoints = (p: V2, c: V2, r: number): [V2, V2] => {
  const w = sub(p, c);
  const d = Math.hypot(w[0], w[1]);
  const base = Math.atan2(w[1], w[0]) / DEG;
  const half = Math.acos(r / d) / DEG;
  return [onCircle(c, r, base + half), onCircle(c, r, base - half)];
};

/**
 * The symbols a piece of TeX uses: its single letters, the names of its commands
 * (so \\theta gives theta) and the words inside \\text{...} and \\operatorname{...}.
 * Prose between the $ signs of a note counts word by word.
 */
export const texSymbols = (tex: string): Set<string> => {
  const found = new Set<string>();
  const rest = tex.replace(/\\(?:text|textrm|mathrm|operatorname)\s*\{([^}]*)\}/g, (_, words: string) => {
    for (const w of words.match(/[A-Za-z]+/g) ?? []) found.add(w);
    return ' ';
  });
  for (const m of rest.matchAll(/\\([A-Za-z]+)|([A-Za-z])/g)) found.add(m[1] ?? m[2] ?? '');
  return found;
};

/** The symbols of a note: TeX between $ signs as TeX, the prose around it word by word. */
export const proseSymbols = (text: string): Set<string> => {
  const found = new Set<string>();
  text.split(/\$([^$]+)\$/g).forEach((part, i) => {
    if (i % 2 === 1) for (const s of texSymbols(part)) found.add(s);
    else for (const w of part.match(/[A-Za-z]+/g) ?? []) found.add(w);
  });
  return found;
};

// ---------------------------------------------------------------------------------------
// Graphs of functions. The curve is sampled from the function itself and cut into pieces
// wherever it leaves the window, is undefined, or meets a vertical asymptote; where a piece
// meets the window's edge the crossing is found by bisection, so the curve ends on the edge
// exactly rather than at the last sample. Intercepts are found from the function (sign
// changes and zeros), never given by hand, and asymptotes are recorded so that a test can
// check each one against the function it belongs to.

/** An asymptote: vertical x = a, or y = slope·x + at (horizontal when slope is 0). */
export type Asymptote = { x: number } | { slope: number; at: number };

export interface GraphCurve {
  f: (x: number) => number;
  /** Where the curve is drawn; the window's x range by default. */
  domain?: readonly [number, number];
  style?: Style;
  /**
   * A label beside the point (at, f(at)): at the first of the points `at` and the sides
   * `place` (all eight when absent) where it crosses no ink and no other label.
   */
  label?: { text: string; at: number | readonly number[]; place?: Place | V2 };
  /** Dot where the curve crosses or touches the axes (default true). */
  intercepts?: boolean;
}

export interface GraphOptions extends FigureOptions {
  curves: readonly GraphCurve[];
  asymptotes?: readonly (Asymptote & { label?: string; place?: Place | V2 })[];
  /** Labels at the positive ends of the axes; `false` draws the axes bare. Default x and y. */
  axes?: readonly [string, string] | false;
  /** Marked values on the axes, with their labels (e.g. [Math.PI, '\\pi']). */
  ticks?: {
    x?: readonly (readonly [number, string, Place?])[];
    y?: readonly (readonly [number, string, Place?])[];
  };
}

/** What a graph shows, for tests: the functions, the pieces drawn, the intercepts and asymptotes. */
export interface GraphFacts {
  x: readonly [number, number];
  y: readonly [number, number];
  curves: { f: (x: number) => number; domain: readonly [number, number]; pieces: V2[][] }[];
  intercepts: V2[];
  asymptotes: Asymptote[];
}

export interface FunctionGraph extends Figure {
  graph: GraphFacts;
}

const SAMPLES = 480;

/**
 * The pieces of y = f(x) for x in the domain that lie in the window [x0, x1] × [y0, y1],
 * broken at each vertical asymptote in `breaks`.
 */
export const samplePieces = (
  f: (x: number) => number,
  domain: readonly [number, number],
  window: { y: readonly [number, number] },
  breaks: readonly number[] = [],
): V2[][] => {
  const [y0, y1] = window.y;
  const inside = (y: number): boolean => Number.isFinite(y) && y >= y0 && y <= y1;
  // Sample each interval between breaks separately, starting just inside its ends.
  const cuts = [
    domain[0],
    ...breaks.filter((b) => b > domain[0] && b < domain[1]).sort((a, b) => a - b),
    domain[1],
  ];
  const pieces: V2[][] = [];
  for (let c = 0; c + 1 < cuts.length; c++) {
    const a = cuts[c] as number;
    const b = cuts[c + 1] as number;
    const eps = (b - a) * 1e-9;
    const xs = Array.from({ length: SAMPLES + 1 }, (_, i) => a + ((b - a) * i) / SAMPLES);
    xs[0] = Number.isFinite(f(a)) ? a : a + eps;
    xs[SAMPLES] = Number.isFinite(f(b)) ? b : b - eps;
    // The edge crossing between an inside sample u and an outside one v.
    const edge = (u: number, v: number): V2 => {
      let [lo, hi] = [u, v];
      for (let i = 0; i < 50; i++) {
        const m = (lo + hi) / 2;
        if (inside(f(m))) lo = m;
        else hi = m;
      }
      const y = f(lo);
      const target = Number.isFinite(f(hi)) && f(hi) < y0 ? y0 : y1;
      // Land exactly on the edge when the function is continuous there.
      return [lo, Math.abs(y - target) < (y1 - y0) * 0.02 ? target : y];
    };
    let current: V2[] = [];
    for (let i = 0; i < xs.length; i++) {
      const x = xs[i] as number;
      const y = f(x);
      const prev = xs[i - 1];
      if (inside(y)) {
        if (!current.length && prev !== undefined && Number.isFinite(f(prev))) current.push(edge(x, prev));
        current.push([x, y]);
      } else if (current.length) {
        if (Number.isFinite(y)) current.push(edge(prev as number, x));
        pieces.push(current);
        current = [];
      }
    }
    if (current.length) pieces.push(current);
  }
  return pieces.filter((p) => p.length > 1);
};

/** Where y = f(x) meets the x-axis on the domain: sign changes, and zeros the samples touch. */
export const zerosOf = (f: (x: number) => number, domain: readonly [number, number]): number[] => {
  const [a, b] = domain;
  const h = (b - a) / SAMPLES;
  const found: number[] = [];
  const push = (x: number): void => {
    if (!found.some((z) => Math.abs(z - x) < h)) found.push(x);
  };
  for (let i = 0; i <= SAMPLES; i++) {
    const x = a + h * i;
    const y = f(x);
    if (!Number.isFinite(y)) continue;
    if (Math.abs(y) < 1e-12) push(x);
    const x2 = x + h;
    const y2 = f(x2);
    if (i < SAMPLES && Number.isFinite(y2) && y * y2 < 0) {
      // A sign change with no pole between: bisect (a pole shows as a large value).
      let [lo, hi] = [x, x2];
      for (let k = 0; k < 60; k++) {
        const m = (lo + hi) / 2;
        if (Math.sign(f(m)) === Math.sign(y)) lo = m;
        else hi = m;
      }
      const z = (lo + hi) / 2;
      if (Math.abs(f(z)) < 1e-6) push(Math.abs(z) < 1e-12 ? 0 : z);
    }
    // A touching zero (x^2 at 0): a local least |f| with no sign change; refine it.
    const y0 = f(x - h);
    if (i > 0 && i < SAMPLES && Number.isFinite(y0) && Number.isFinite(y2) && y0 * y > 0 && y * y2 > 0) {
      if (Math.abs(y) <= Math.abs(y0) && Math.abs(y) <= Math.abs(y2)) {
        let [lo, hi] = [x - h, x2];
        for (let k = 0; k < 100; k++) {
          const m1 = lo + (hi - lo) / 3;
          const m2 = hi - (hi - lo) / 3;
          if (Math.abs(f(m1)) < Math.abs(f(m2))) hi = m2;
          else lo = m1;
        }
        const z = (lo + hi) / 2;
        if (Math.abs(f(z)) < 1e-9) push(Math.abs(z) < 1e-9 ? 0 : z);
      }
    }
  }
  return found.sort((p, q) => p - q);
};

/**
 * The polyline with the points dropped that lie within `tol` of the chord between the points kept
 * (Douglas-Peucker): a graph sampled finely enough for its bends keeps a few dozen points on its
 * straighter runs instead of hundreds, which keeps the sheets small. Both ends always stay.
 */
export const simplifyPolyline = (points: readonly V2[], tol: number): V2[] => {
  if (points.length < 3) return [...points];
  const keep = new Array<boolean>(points.length).fill(false);
  keep[0] = keep[points.length - 1] = true;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length) {
    const [i, j] = stack.pop() as [number, number];
    const a = points[i] as V2;
    const b = points[j] as V2;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    let far = -1;
    let worst = tol;
    for (let k = i + 1; k < j; k++) {
      const p = points[k] as V2;
      const off = len
        ? Math.abs((b[0] - a[0]) * (a[1] - p[1]) - (a[0] - p[0]) * (b[1] - a[1])) / len
        : Math.hypot(p[0] - a[0], p[1] - a[1]);
      if (off > worst) [far, worst] = [k, off];
    }
    if (far > 0) {
      keep[far] = true;
      stack.push([i, far], [far, j]);
    }
  }
  return points.filter((_, k) => keep[k]);
};

/** Draws the graphs of functions on axes, with their asymptotes and intercepts. */
export const functionGraph = (options: GraphOptions, extra?: (d: Draw) => void): FunctionGraph => {
  const [x0, x1] = options.x;
  const [y0, y1] = options.y;
  const asymptotes = (options.asymptotes ?? []).map((a) => a);
  const breaks = asymptotes.flatMap((a) => ('x' in a ? [a.x] : []));
  const facts: GraphFacts = { x: options.x, y: options.y, curves: [], intercepts: [], asymptotes: [] };
  const fig = figure(options, (d) => {
    const axis = { ink: 'muted', width: 0.25 } as const;
    if (y0 < 0 && y1 > 0) d.arrow([x0, 0], [x1, 0], axis);
    if (x0 < 0 && x1 > 0) d.arrow([0, y0], [0, y1], axis);
    const w = (x1 - x0) / 40;
    for (const [x, text, place] of options.ticks?.x ?? []) {
      d.line([x, -w * 0.6], [x, w * 0.6], { ink: 'muted', width: 0.25 });
      d.label(text, [x, 0], place ?? 's');
    }
    for (const [y, text, place] of options.ticks?.y ?? []) {
      d.line([-w * 0.6, y], [w * 0.6, y], { ink: 'muted', width: 0.25 });
      d.label(text, [0, y], place ?? 'w');
    }
    for (const a of asymptotes) {
      const ends: [V2, V2] =
        'x' in a
          ? [
              [a.x, y0],
              [a.x, y1],
            ]
          : [
              [x0, a.slope * x0 + a.at],
              [x1, a.slope * x1 + a.at],
            ];
      d.line(ends[0], ends[1], { ink: 'muted', dash: true, width: 0.25 });
      facts.asymptotes.push('x' in a ? { x: a.x } : { slope: a.slope, at: a.at });
      if (a.label) d.label(a.label, ends[1], a.place ?? 'ne');
    }
    for (const c of options.curves) {
      const domain = c.domain ?? options.x;
      // Drawn to within 0.02 mm of the sampled curve.
      const tol = (0.02 * (x1 - x0)) / (options.widthMm ?? 40);
      const pieces = samplePieces(c.f, domain, options, breaks).map((p) => simplifyPolyline(p, tol));
      for (const p of pieces) d.polyline(p, c.style);
      facts.curves.push({ f: c.f, domain, pieces });
      if (c.intercepts ?? true) {
        const onAxes: V2[] = zerosOf(c.f, domain)
          .filter((x) => x >= x0 && x <= x1)
          .map((x) => [x, 0]);
        const y = c.f(0);
        if (domain[0] <= 0 && domain[1] >= 0 && Number.isFinite(y) && y >= y0 && y <= y1 && y !== 0)
          onAxes.push([0, y]);
        for (const p of onAxes) {
          if (!facts.intercepts.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) < 1e-9)) {
            facts.intercepts.push(p);
            d.dot(p, c.style?.ink ?? 'ink');
          }
        }
      }
    }
    if (options.axes !== false) {
      const [xl, yl] = options.axes ?? ['x', 'y'];
      if (y0 < 0 && y1 > 0) d.label(xl, [x1, 0], 'se');
      if (x0 < 0 && x1 > 0) d.label(yl, [0, y1], 'ne');
    }
    const sides: readonly (Place | V2)[] = ['ne', 'nw', 'se', 'sw', 'e', 'w', 'n', 's'];
    for (const c of options.curves) {
      if (!c.label) continue;
      const ats = typeof c.label.at === 'number' ? [c.label.at] : c.label.at;
      const places = c.label.place ? [c.label.place] : sides;
      d.labelClear(
        c.label.text,
        ats.flatMap((x) => places.map((pl) => [[x, c.f(x)] as V2, pl] as const)),
      );
    }
    extra?.(d);
  });
  return { ...fig, graph: facts };
};
