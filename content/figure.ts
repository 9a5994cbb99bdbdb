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
  label(text: string, p: V2, place?: Place | V2): void;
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
  const d: Draw = {
    line: (a, b, s) => path([a, b], false, s),
    polyline: (points, s) => path(points, false, s),
    polygon: (points, s) => path(points, true, s),
    circle: (c, r, s) => {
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
    label: (text, p, place = 'c') => {
      const pieces = labelPieces(text);
      const raw = typeof place === 'string' ? PLACES[place] : place;
      const len = Math.hypot(raw[0], raw[1]);
      const dir: V2 = len ? scale(1 / len, raw) : [0, 0];
      // Far enough out that the label's box clears the point, in mm.
      const halfW = labelWidth(pieces) / 2;
      const halfH = LABEL_MM * 0.5;
      const reach = !len
        ? 0
        : 1.2 + Math.min(dir[0] ? halfW / Math.abs(dir[0]) : 1e9, dir[1] ? halfH / Math.abs(dir[1]) : 1e9);
      const centre = add(p, scale(reach / k, dir));
      const [x, y] = at(centre).split(' ');
      const baseline = num(Number(y) + LABEL_MM * 0.34);
      els.push(
        `<text x="${x}" y="${baseline}" font-size="${LABEL_MM}" text-anchor="middle" fill="${INKS.ink}">${tspans(pieces)}</text>`,
      );
      labels.push(text);
    },
  };
  draw(d);
  const alt = options.alt.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return {
    alt: options.alt,
    widthMm,
    labels,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" overflow="visible" role="img" aria-label="${alt}" viewBox="0 0 ${num(widthMm)} ${num(heightMm)}" width="${num(widthMm)}mm" height="${num(heightMm)}mm">${els.join('')}</svg>`,
  };
};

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
