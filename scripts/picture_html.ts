// The pictures of the app as HTML pages with inline SVG: the sixteen covers, the launch
// image and the no-internet picture. The build screenshots them.
import type { Chapter } from '../content/kit.ts';
import { escapeHtml } from './html.ts';

/**
 * Only the launch picture reads its size from here. The cover and the no-internet picture repeat
 * 512 and 400 in their own markup, so a change of size has to be made in both places.
 */
export const PICTURES = {
  cover: { width: 512, height: 512 },
  launch: { width: 600, height: 600 },
  noInternet: { width: 400, height: 400 },
} as const;

/**
 * Zero margins and hidden overflow put the picture exactly at the top left corner, with no scroll
 * bars in the screenshot. `body` and `background` go in as they are, so callers must escape any
 * text first. Only weight 700 of the font is linked, which is why the pictures' text is set in
 * 700.
 */
const page = (body: string, background: string): string =>
  [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<link rel="stylesheet" href="noto-sans/700.css">',
    `<style>html, body { margin: 0; padding: 0; background: ${background}; overflow: hidden; }`,
    "body { font-family: 'Noto Sans'; -webkit-font-smoothing: antialiased; }</style>",
    '</head><body>',
    body,
    '</body></html>',
  ].join('');

/** Cover colours: one deep family, from violet (chapter 1) to teal (chapter 16). */
export const coverHue = (n: number): number => 262 - (n - 1) * 6;

/**
 * Passed to every motif, so that a cover's colours are chosen in one place; `coverHtml` changes
 * only `soft` from chapter to chapter.
 */
interface Ink {
  /** Main line colour of the motif. */
  line: string;
  /** Soft fill under the motif. */
  soft: string;
  /** The one warm highlight (a point, an area). */
  warm: string;
}

// Each motif is drawn in a 280 x 260 box.
const motifs: Record<number, (ink: Ink) => string> = {
  // The ticks stand 50 apart. The hops cover one step, one step and two steps (30 to 80, 130, then
  // 230), so the last one ends above the warm point.
  1: ({ line, soft, warm }) => `
    <line x1="10" y1="170" x2="270" y2="170" stroke="${line}" stroke-width="6" stroke-linecap="round"/>
    <path d="M258 158 L274 170 L258 182" fill="none" stroke="${line}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    ${[30, 80, 130, 180, 230].map((x) => `<line x1="${x}" y1="156" x2="${x}" y2="184" stroke="${line}" stroke-width="5" stroke-linecap="round"/>`).join('')}
    <path d="M30 150 Q55 100 80 150" fill="none" stroke="${soft}" stroke-width="6"/>
    <path d="M80 150 Q105 100 130 150" fill="none" stroke="${soft}" stroke-width="6"/>
    <path d="M130 150 Q180 40 230 150" fill="none" stroke="${warm}" stroke-width="7"/>
    <circle cx="230" cy="170" r="11" fill="${warm}"/>
    <text x="40" y="86" font-size="46" font-weight="700" fill="${line}" font-family="Noto Sans">+ − × ÷</text>`,
  // The side of 220 is split as 140 + 80, so the soft square is a² and the warm one b², with two
  // equal 140 x 80 rectangles left over. The b² label is dark because it sits on the light warm
  // fill.
  2: ({ line, soft, warm }) => `
    <rect x="60" y="20" width="220" height="220" fill="none" stroke="${line}" stroke-width="6"/>
    <rect x="60" y="20" width="140" height="140" fill="${soft}" fill-opacity="0.55"/>
    <rect x="200" y="160" width="80" height="80" fill="${warm}"/>
    <line x1="200" y1="20" x2="200" y2="240" stroke="${line}" stroke-width="5"/>
    <line x1="60" y1="160" x2="280" y2="160" stroke="${line}" stroke-width="5"/>
    <text x="100" y="104" font-size="44" font-weight="700" fill="${line}" font-family="Noto Sans">a²</text>
    <text x="215" y="212" font-size="34" font-weight="700" fill="#1b1530" font-family="Noto Sans">b²</text>`,
  // The points are worked out from the curve, whose height is y = 20 + 620t(1 − t) with x = 40 +
  // 200t. It meets the axis y = 120 at x = 80.4 and 199.6, and its lowest point is 20 + 155 = 175.
  // Changing the path means working all three out again.
  3: ({ line, soft, warm }) => `
    <line x1="10" y1="120" x2="270" y2="120" stroke="${soft}" stroke-width="4"/>
    <line x1="140" y1="10" x2="140" y2="250" stroke="${soft}" stroke-width="4"/>
    <path d="M40 20 Q140 330 240 20" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="80.4" cy="120" r="11" fill="${warm}"/>
    <circle cx="199.6" cy="120" r="11" fill="${warm}"/>
    <circle cx="140" cy="175" r="8" fill="${line}"/>
    <line x1="140" y1="175" x2="140" y2="250" stroke="${line}" stroke-width="3" stroke-dasharray="6 8"/>`,
  // Inputs at 70, 130 and 190 go to outputs at 100, 160 and 100, so two inputs share one output.
  // The shared dot is simply drawn twice in the same place.
  4: ({ line, soft, warm }) => `
    <ellipse cx="60" cy="130" rx="46" ry="100" fill="${soft}" fill-opacity="0.35" stroke="${line}" stroke-width="5"/>
    <ellipse cx="220" cy="130" rx="46" ry="100" fill="${soft}" fill-opacity="0.35" stroke="${line}" stroke-width="5"/>
    ${[70, 130, 190]
      .map(
        (
          y,
          i,
        ) => `<circle cx="60" cy="${y}" r="9" fill="${line}"/><circle cx="220" cy="${[100, 160, 100][i]}" r="9" fill="${warm}"/>
      <path d="M74 ${y} L202 ${[100, 160, 100][i]}" stroke="${line}" stroke-width="5" fill="none"/>`,
      )
      .join('')}
    <text x="118" y="40" font-size="40" font-weight="700" fill="${line}" font-family="Noto Sans" font-style="italic">f</text>`,
  5: ({ line, soft, warm }) => {
    // y = e^x and its mirror image y = ln x, about the dashed line y = x.
    const ox = 80;
    // The origin is at (80, 180). SVG's y grows downwards, so heights are subtracted from `oy`.
    const oy = 180;
    // Pixels per unit on both axes. They must be equal, or the two curves would not mirror each
    // other about the dashed line.
    const k = 40;
    const exp: string[] = [];
    const log: string[] = [];
    // The upper limit keeps e^x below 4.4, which is 176 px and so still under the top of the box.
    // The last step taken is x = 1.45, where the curve reaches y = 9.5.
    for (let x = -2; x <= Math.log(4.4) + 1e-9; x += 0.05) {
      exp.push(`${(ox + x * k).toFixed(1)},${(oy - Math.exp(x) * k).toFixed(1)}`);
      // The same pair with its coordinates swapped: (e^x, x) lies on y = ln x, so no logarithm has
      // to be taken and the mirror image is exact.
      log.push(`${(ox + Math.exp(x) * k).toFixed(1)},${(oy - x * k).toFixed(1)}`);
    }
    return `
    <line x1="${ox - 70}" y1="${oy + 70}" x2="${ox + 180}" y2="${oy - 180}" stroke="${soft}" stroke-width="4" stroke-dasharray="10 10"/>
    <line x1="0" y1="${oy}" x2="276" y2="${oy}" stroke="${soft}" stroke-width="4"/>
    <line x1="${ox}" y1="256" x2="${ox}" y2="4" stroke="${soft}" stroke-width="4"/>
    <polyline points="${exp.join(' ')}" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <polyline points="${log.join(' ')}" fill="none" stroke="${warm}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${ox}" cy="${oy - k}" r="9" fill="${line}"/>
    <circle cx="${ox + k}" cy="${oy}" r="9" fill="${warm}"/>`;
  },
  // Rows of 1 to 6 dots laid out as Pascal's triangle, 21 in all. The edge dots are the smaller,
  // soft ones.
  6: ({ line, soft, warm }) => {
    const dots: string[] = [];
    for (let row = 0; row < 6; row++) {
      for (let k = 0; k <= row; k++) {
        // Centres each row on x = 140. The last row runs from 140 − 110 = 30 to 250, inside the
        // 280 px box.
        const x = 140 + (k - row / 2) * 44;
        const y = 24 + row * 42;
        // In row 0 the single dot is both first and last, and counts as edge. The warm dot, row 4
        // and k = 2, is the middle of its row.
        const edge = k === 0 || k === row;
        dots.push(
          `<circle cx="${x}" cy="${y}" r="${edge ? 12 : 15}" fill="${edge ? soft : row === 4 && k === 2 ? warm : line}"/>`,
        );
      }
    }
    return dots.join('');
  },
  // Each base ellipse is drawn as two arcs between the same end points: sweep 0 gives the solid
  // front half below, sweep 1 the dashed back half above. The warm lines are the cone's height and
  // radius, meeting at the base centre (215, 210).
  7: ({ line, soft, warm }) => `
    <ellipse cx="80" cy="60" rx="56" ry="18" fill="${soft}" fill-opacity="0.5" stroke="${line}" stroke-width="5"/>
    <path d="M24 60 V200 A56 18 0 0 0 136 200 V60" fill="none" stroke="${line}" stroke-width="5"/>
    <path d="M24 200 A56 18 0 0 1 136 200" fill="none" stroke="${line}" stroke-width="3" stroke-dasharray="8 8"/>
    <path d="M215 20 L160 210 A55 18 0 0 0 270 210 Z" fill="none" stroke="${line}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M160 210 A55 18 0 0 1 270 210" fill="none" stroke="${line}" stroke-width="3" stroke-dasharray="8 8"/>
    <line x1="215" y1="20" x2="215" y2="210" stroke="${warm}" stroke-width="5"/>
    <line x1="215" y1="210" x2="270" y2="210" stroke="${warm}" stroke-width="5"/>`,
  8: ({ line, soft, warm }) => `
    <path d="M30 230 L250 230 L250 40 Z" fill="${soft}" fill-opacity="0.35" stroke="${line}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M224 230 V204 H250" fill="none" stroke="${line}" stroke-width="4"/>
    <path d="M96 230 A66 66 0 0 0 86 191" fill="none" stroke="${warm}" stroke-width="7"/>
    <text x="104" y="218" font-size="40" font-weight="700" fill="${warm}" font-family="KaTeX_Math, serif" font-style="italic">θ</text>`,
  // The point (162, 68) is 62 right of and 62 above the centre, about 88 away, so it sits on the
  // circle at 45°. The warm upright is its height, and the wave starts at x = 188, the circle's
  // right edge.
  9: ({ line, soft, warm }) => `
    <circle cx="100" cy="130" r="88" fill="none" stroke="${line}" stroke-width="6"/>
    <line x1="0" y1="130" x2="280" y2="130" stroke="${soft}" stroke-width="4"/>
    <line x1="100" y1="30" x2="100" y2="230" stroke="${soft}" stroke-width="4"/>
    <line x1="100" y1="130" x2="162" y2="68" stroke="${line}" stroke-width="6" stroke-linecap="round"/>
    <line x1="162" y1="68" x2="162" y2="130" stroke="${warm}" stroke-width="6"/>
    <circle cx="162" cy="68" r="10" fill="${warm}"/>
    <path d="M188 130 C 205 70, 220 50, 236 50 S 262 90, 280 130" fill="none" stroke="${warm}" stroke-width="5" stroke-linecap="round"/>`,
  // The two points on the long axis are the foci: √(126² − 82²) is about 96, which gives 140 − 96
  // = 44 and 140 + 96 = 236. The third point, (180, 52), lies on the ellipse. Changing `rx` or
  // `ry` moves all three.
  10: ({ line, soft, warm }) => `
    <ellipse cx="140" cy="130" rx="126" ry="82" fill="${soft}" fill-opacity="0.25" stroke="${line}" stroke-width="7"/>
    <circle cx="44" cy="130" r="9" fill="${warm}"/>
    <circle cx="236" cy="130" r="9" fill="${warm}"/>
    <circle cx="180" cy="52" r="9" fill="${line}"/>
    <line x1="44" y1="130" x2="180" y2="52" stroke="${warm}" stroke-width="4"/>
    <line x1="236" y1="130" x2="180" y2="52" stroke="${warm}" stroke-width="4"/>`,
  // Both arrows start at the origin (90, 180). Their heads are separate, hand-placed strokes, so
  // moving an arrow means moving its head too.
  11: ({ line, soft, warm }) => `
    <line x1="90" y1="180" x2="90" y2="10" stroke="${soft}" stroke-width="5"/>
    <line x1="90" y1="180" x2="276" y2="180" stroke="${soft}" stroke-width="5"/>
    <line x1="90" y1="180" x2="14" y2="252" stroke="${soft}" stroke-width="5"/>
    <path d="M90 180 L226 40" stroke="${line}" stroke-width="8" stroke-linecap="round"/>
    <path d="M204 44 L230 36 L222 62" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M90 180 L190 220" stroke="${warm}" stroke-width="8" stroke-linecap="round"/>
    <path d="M172 224 L196 222 L182 204" fill="none" stroke="${warm}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M226 40 L226 120 L190 220" fill="none" stroke="${line}" stroke-width="3" stroke-dasharray="8 8"/>`,
  12: ({ line, soft, warm }) => {
    const cells: string[] = [];
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        // Marks the main diagonal: three of the nine dots are larger and warm.
        const diag = r === c;
        cells.push(
          `<circle cx="${80 + c * 62}" cy="${62 + r * 68}" r="${diag ? 15 : 11}" fill="${diag ? warm : soft}"/>`,
        );
      }
    }
    return `
    <path d="M40 16 H20 V244 H40" fill="none" stroke="${line}" stroke-width="9" stroke-linecap="square"/>
    <path d="M240 16 H260 V244 H240" fill="none" stroke="${line}" stroke-width="9" stroke-linecap="square"/>
    ${cells.join('')}`;
  },
  // The S segment mirrors the control point (90, 40) through (150, 60) to (210, 80), so the two
  // halves of the curve join without a kink.
  13: ({ line, soft, warm }) => `
    <line x1="10" y1="230" x2="280" y2="230" stroke="${soft}" stroke-width="4"/>
    <path d="M10 210 C 70 200, 90 40, 150 60 S 230 200, 276 150" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round"/>
    <line x1="30" y1="186" x2="200" y2="18" stroke="${warm}" stroke-width="6" stroke-linecap="round"/>
    <circle cx="98" cy="119" r="11" fill="${warm}"/>`,
  14: ({ line, soft, warm }) => {
    // Defined for x from 20 to 270 only. Outside that the sine turns negative, and a negative
    // number to the power 1.3 is NaN. The curve stands at 200 at both ends and peaks at 200 − 120
    // = 80 when x = 145.
    const f = (x: number): number => 200 - 120 * Math.sin(((x - 20) / 250) * Math.PI) ** 1.3;
    const bars: string[] = [];
    // Six bars, 30 wide, fill 50 to 230 without gaps. Each takes the curve's height at its middle,
    // x + 15, so the curve cuts across the tops of the bars.
    for (let x = 50; x < 230; x += 30) {
      bars.push(
        `<rect x="${x}" y="${f(x + 15).toFixed(1)}" width="30" height="${(230 - f(x + 15)).toFixed(1)}" fill="${soft}" fill-opacity="0.5" stroke="${line}" stroke-width="2"/>`,
      );
    }
    const pts: string[] = [];
    // Steps of 10 from 20 land on both 50 and 230, so the area filled below starts and ends
    // exactly at the bars' outer edges. Another step could leave the right edge short.
    for (let x = 20; x <= 270; x += 10) pts.push(`${x},${f(x).toFixed(1)}`);
    return `
    ${bars.join('')}
    <path d="M50 230 V${f(50).toFixed(1)} ${pts
      .filter((p) => Number(p.split(',')[0]) >= 50 && Number(p.split(',')[0]) <= 230)
      .map((p) => `L${p}`)
      .join(' ')} V230 Z" fill="${warm}" fill-opacity="0.35"/>
    <line x1="10" y1="230" x2="280" y2="230" stroke="${line}" stroke-width="5"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="${warm}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  },
  15: ({ line, soft, warm }) => {
    const pips = (cx: number, cy: number, n: number, colour: string): string => {
      // Offsets from the die's centre in units of 30 px. Only the faces used here, 5 and 3, are
      // listed; another number gives a die with no pips.
      const at: Record<number, [number, number][]> = {
        5: [
          [-1, -1],
          [1, -1],
          [0, 0],
          [-1, 1],
          [1, 1],
        ],
        3: [
          [-1, -1],
          [0, 0],
          [1, 1],
        ],
      };
      return (at[n] ?? [])
        .map(([dx, dy]) => `<circle cx="${cx + dx * 30}" cy="${cy + dy * 30}" r="11" fill="${colour}"/>`)
        .join('');
    };
    // Each die turns about its own centre: 12 + 68 = 80 and 82 + 68 = 150 for the first, 140 + 65
    // = 205 and 30 + 65 = 95 for the second. The pips sit inside the group, so they turn with it.
    return `
    <g transform="rotate(-12 80 150)"><rect x="12" y="82" width="136" height="136" rx="22" fill="${soft}" fill-opacity="0.3" stroke="${line}" stroke-width="6"/>${pips(80, 150, 5, line)}</g>
    <g transform="rotate(14 205 95)"><rect x="140" y="30" width="130" height="130" rx="22" fill="${warm}"/>${pips(205, 95, 3, '#1b1530')}</g>`;
  },
  16: ({ line, soft, warm }) => {
    const bell = (x: number): number => 220 - 180 * Math.exp(-(((x - 140) / 52) ** 2) / 2);
    const bars: string[] = [];
    // Nine slots of 28 px. The bar drawn is 24 wide and starts 2 in, which leaves 4 px between
    // neighbours, and its height is read from the curve at the middle of the slot.
    for (let x = 26; x < 254; x += 28) {
      const h = 220 - bell(x + 14);
      bars.push(
        `<rect x="${x + 2}" y="${(220 - h).toFixed(1)}" width="24" height="${h.toFixed(1)}" fill="${soft}" fill-opacity="0.45"/>`,
      );
    }
    const pts: string[] = [];
    for (let x = 6; x <= 274; x += 6) pts.push(`${x},${bell(x).toFixed(1)}`);
    return `
    ${bars.join('')}
    <line x1="0" y1="222" x2="280" y2="222" stroke="${line}" stroke-width="5"/>
    <line x1="140" y1="34" x2="140" y2="222" stroke="${warm}" stroke-width="4" stroke-dasharray="8 8"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  },
};

/** A cover: number top left, the chapter's motif top right, the title along the bottom. */
export const coverHtml = (ch: Pick<Chapter, 'number' | 'title'>): string => {
  const hue = coverHue(ch.number);
  const ink: Ink = { line: '#ffffff', soft: `hsl(${hue} 70% 78%)`, warm: '#ffc94d' };
  // A chapter with no motif still gets a cover, only without a drawing.
  const motif = motifs[ch.number]?.(ink) ?? '';
  const grid: string[] = [];
  // Lines at 32, 64 … 480, fifteen each way; none is drawn on the picture's edges.
  for (let v = 32; v < 512; v += 32) {
    grid.push(`M${v} 0V512M0 ${v}H512`);
  }
  // Long titles start smaller; the build shrinks any that still need more than three lines.
  const size = ch.title.length <= 26 ? 48 : ch.title.length <= 40 ? 44 : 40;
  // The motif's 280 x 260 box is moved to (204, 28), so it ends at y = 288, clear of the bar at
  // 318 and the title at 338. Two-digit numbers are set smaller so that they take less room beside
  // it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue} 52% 34%)"/><stop offset="1" stop-color="hsl(${hue + 14} 58% 22%)"/>
    </linearGradient></defs>
    <rect width="512" height="512" fill="url(#bg)"/>
    <path d="${grid.join('')}" stroke="#ffffff" stroke-opacity="0.07" stroke-width="1.5"/>
    <g transform="translate(204 28)">${motif}</g>
    <text x="34" y="150" font-family="Noto Sans" font-weight="700" font-size="${ch.number >= 10 ? 128 : 140}" fill="#ffffff" letter-spacing="-4">${ch.number}</text>
    <rect x="38" y="318" width="56" height="8" rx="4" fill="${ink.warm}"/>
  </svg>`;
  // HTML and not SVG text, because the title has to wrap. The box holds three lines at 44 px (3 ×
  // 44 × 1.12 = 147.84 of 148) but only two at 48 px, and anything beyond it is cut off.
  const title = `<div data-fit style="position:absolute; left:36px; right:30px; top:338px; height:148px; overflow:hidden; font-size:${size}px; line-height:1.12; font-weight:700; color:#ffffff; letter-spacing:-0.01em;">${escapeHtml(ch.title)}</div>`;
  return page(`<div style="position:relative; width:512px; height:512px;">${svg}${title}</div>`, '#000000');
};

/**
 * Angles are in degrees and, as y grows downwards, run clockwise on screen: −45 points to the
 * upper right.
 */
const polar = (cx: number, cy: number, r: number, deg: number): [number, number] => {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
};

const pt = ([x, y]: [number, number]): string => `${x.toFixed(2)} ${y.toFixed(2)}`;

/**
 * The app's mark: an orbit open at the upper right, with a point in the opening that a
 * rising curve reaches. Centred on (cx, cy) with the orbit's radius r; it spans about
 * 2.2 r across, strokes included.
 */
const mark = (cx: number, cy: number, r: number, colour: string): string => {
  // The stroke widths and offsets below are given for a radius of 160, the launch image's, and are
  // scaled by this for any other.
  const k = r / 160;
  // The middle of the opening, which runs from −68° to −22°.
  const dot = polar(cx, cy, r, -45);
  const n = (v: number): string => String(Math.round(v * 100) / 100);
  // Both arc flags are 1: the orbit goes clockwise the long way round, 314° of the circle, and
  // leaves 46° open. The curve stops 22k short of the dot's centre in x and in y, about 31k away,
  // so its end is hidden under the dot of radius 34k.
  return `<path d="M${pt(polar(cx, cy, r, -22))} A${n(r)} ${n(r)} 0 1 1 ${pt(polar(cx, cy, r, -68))}" fill="none" stroke="${colour}" stroke-width="${n(28 * k)}" stroke-linecap="round"/>
    <path d="M${n(cx - 98 * k)} ${n(cy + 62 * k)} C ${n(cx - 20 * k)} ${n(cy + 62 * k)}, ${n(cx + 10 * k)} ${n(cy - 60 * k)}, ${pt([dot[0] - 22 * k, dot[1] + 22 * k])}" fill="none" stroke="${colour}" stroke-width="${n(24 * k)}" stroke-linecap="round"/>
    <circle cx="${dot[0].toFixed(2)}" cy="${dot[1].toFixed(2)}" r="${n(34 * k)}" fill="${colour}"/>`;
};

/** The app's mark and name, white on transparent, for the pink launch screen. */
export const launchImageHtml = (): string => {
  const { width, height } = PICTURES.launch;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${mark(width / 2, 236, 160, '#ffffff')}
    <text x="${width / 2}" y="548" text-anchor="middle" font-family="Noto Sans" font-weight="700" font-size="104" letter-spacing="1" fill="#ffffff">Orvanta</text>
  </svg>`;
  return page(svg, 'transparent');
};

/** The application's pink, the launch screens' and the icons' background. */
export const PINK = '#F50057';

/**
 * The app icon's layers. The mark alone reads at 48 px; the name would not.
 * - `square`: white mark on a pink square (iOS, and Android's legacy icon);
 * - `round`: the same on a pink disc, transparent around it (Android's legacy round icon);
 * - `foreground`: the white mark on transparent, sized for an adaptive icon's 108 dp canvas,
 *   whose masks show the middle 72 dp and keep the middle 66 dp circle whole. Its alpha is
 *   also the themed (monochrome) icon.
 */
export type IconLayer = 'square' | 'round' | 'foreground';

// The mark's width as a share of the icon's side.
const ICON_MARK_SHARE: Record<IconLayer, number> = { square: 0.62, round: 0.56, foreground: 0.5 };
/**
 * In radii: the orbit's 2, plus half its stroke (14/160) on each side, is 2.175, rounded up. A
 * thicker stroke in `mark` needs a larger value here.
 */
const MARK_SPAN = 2.2;

export const iconHtml = (layer: IconLayer, size: number): string => {
  // Turns the wanted width into a radius. For the 1024 px square icon, 1024 × 0.62 / 2.2 is about
  // 289. The foreground's mark takes 54 of 108 dp, well within the 66 dp circle.
  const r = (size * ICON_MARK_SHARE[layer]) / MARK_SPAN;
  const c = size / 2;
  const back =
    layer === 'square'
      ? `<rect width="${size}" height="${size}" fill="${PINK}"/>`
      : layer === 'round'
        ? `<circle cx="${c}" cy="${c}" r="${c}" fill="${PINK}"/>`
        : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${back}${mark(c, c, r, '#ffffff')}
  </svg>`;
  // The square icon repeats its pink behind the SVG, so no edge can show through; the others must
  // keep their surroundings transparent.
  return page(svg, layer === 'square' ? PINK : 'transparent');
};

/** Upper crossing point of two circles given as [cx, cy, r]. */
const crossing = (a: [number, number, number], b: [number, number, number]): [number, number] => {
  const [x1, y1, r1] = a;
  const [x2, y2, r2] = b;
  const d = Math.hypot(x2 - x1, y2 - y1);
  // Distance from the first centre to the line through both crossing points; `h` is half the
  // distance between those points. The circles must really cross: if they are apart or one is
  // inside the other, the root is of a negative number and the result is NaN, and a shared centre
  // divides by zero.
  const along = (d * d + r1 * r1 - r2 * r2) / (2 * d);
  const h = Math.sqrt(r1 * r1 - along * along);
  const mx = x1 + (along * (x2 - x1)) / d;
  const my = y1 + (along * (y2 - y1)) / d;
  const p1: [number, number] = [mx + (h * (y2 - y1)) / d, my - (h * (x2 - x1)) / d];
  const p2: [number, number] = [mx - (h * (y2 - y1)) / d, my + (h * (x2 - x1)) / d];
  // The smaller y is the upper point. For the cloud's left and middle circles the two are about
  // (132.4, 188.3) and (179.9, 265.3), and the first is returned.
  return p1[1] < p2[1] ? p1 : p2;
};

/** A cloud crossed out, on white. */
export const noInternetHtml = (): string => {
  // Three bumps on a flat base; the outline follows the outer arcs of the three circles.
  const left: [number, number, number] = [138, 238, 50];
  const middle: [number, number, number] = [206, 196, 74];
  const right: [number, number, number] = [276, 230, 58];
  // The lowest point of both outer circles: 238 + 50 and 230 + 58. The outline starts and ends
  // there, so moving or resizing either circle must keep this true, or the arcs no longer follow
  // the circles.
  const base = 288;
  const a = crossing(left, middle);
  const b = crossing(middle, right);
  // Runs clockwise from the bottom of the left circle, over the middle one, to the bottom of the
  // right one, and Z closes the flat base. No arc is longer than half a turn, so the large-arc
  // flag stays 0.
  const cloud = [
    `M${left[0]} ${base}`,
    `A${left[2]} ${left[2]} 0 0 1 ${pt(a)}`,
    `A${middle[2]} ${middle[2]} 0 0 1 ${pt(b)}`,
    `A${right[2]} ${right[2]} 0 0 1 ${right[0]} ${base}`,
    'Z',
  ].join(' ');
  // The wide white stroke lies under the pink one and leaves (40 − 18) / 2 = 11 px of white on
  // each side, which cuts the bar out of the cloud. The pink is written out here, so a change to
  // `PINK` does not reach it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="#ffffff"/>
    <path d="${cloud}" fill="#efeaf8" stroke="#5b5375" stroke-width="14" stroke-linejoin="round"/>
    <line x1="100" y1="96" x2="304" y2="312" stroke="#ffffff" stroke-width="40" stroke-linecap="round"/>
    <line x1="100" y1="96" x2="304" y2="312" stroke="#f50057" stroke-width="18" stroke-linecap="round"/>
  </svg>`;
  return page(svg, '#ffffff');
};

const ANDROID_RES = 'android/app/src/main/res';
/**
 * Pixels per dp. The launcher icons are 48 dp and the foreground 108 dp, so hdpi gives 72 and 162
 * px and xxxhdpi 192 and 432. The keys also form the `mipmap-` folder names, so they must stay
 * Android's own.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Every icon file the asset build writes, relative to the repository's root. */
export const ICON_FILES: readonly { path: string; layer: IconLayer; size: number }[] = [
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    { path: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, layer: 'square' as const, size: 48 * scale },
    {
      path: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`,
      layer: 'round' as const,
      size: 48 * scale,
    },
    {
      path: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      layer: 'foreground' as const,
      size: 108 * scale,
    },
  ]),
  { path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', layer: 'square', size: 1024 },
];
