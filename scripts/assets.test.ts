// The committed assets must be the build of the current sources: a chapter edited
// without `npm run assets` fails here, without needing a browser.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, PDFHexString, PDFName, StandardFonts } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapters } from '../content/index.ts';
import { type Chapter, section } from '../content/kit.ts';
import {
  jpegInfo,
  type PdfFacts,
  pdfProblems,
  pngInfo,
  readPdf,
  STALE,
  sheetProblems,
} from './asset_checks.ts';
import { sheetHashes } from './sheet_hashes.ts';
import { HASH_PREFIX, PAGE, pdfTitle, sheetHash, sheetHtml, topLevelParts } from './sheet_html.ts';

const assets = join(dirname(fileURLToPath(import.meta.url)), '../public/assets');
const read = (path: string): Uint8Array => new Uint8Array(readFileSync(join(assets, path)));

describe.concurrent('committed chapter PDFs', () => {
  // Recomputing a hash speaks every formula again (tens of ms each): worker threads share
  // the chapters out, and each chapter is checked as soon as its hash is in.
  let hashes = new Map<number, Promise<string>>();
  beforeAll(() => {
    hashes = sheetHashes(chapters.map((ch) => ch.number));
  });
  // Waits for the hashes still being worked on, also when a test failed before it awaited its own;
  // allSettled does not throw for a rejected one.
  afterAll(() => Promise.allSettled(hashes.values()));
  it.each(chapters.map((ch) => [ch.number, ch] as const))(
    'ch%i.pdf is the current build',
    async (n, ch) => {
      const path = `pdf/ch${n}.pdf`;
      expect(existsSync(join(assets, path)), `${path} is missing`).toBe(true);
      // With the hash passed in, sheetProblems need not call the costly sheetHash on this thread.
      // An empty list is the pass; a failure prints the problems themselves.
      expect(await pdfProblems(ch, read(path), await hashes.get(n))).toEqual([]);
    },
    60_000,
  );
});

describe('committed pictures', () => {
  const covers = chapters.map((ch) => [`images/ch${ch.number}.jpg`, 'jpeg', 512, 512, false] as const);
  it.each([
    ...covers,
    ['images/launch_image.png', 'png', 600, 600, true],
    ['images/no_internet.png', 'png', 400, 400, false],
  ] as const)('%s is a %s of %i x %i', (path, format, width, height, alpha) => {
    expect(existsSync(join(assets, path)), `${path} is missing`).toBe(true);
    const bytes = read(path);
    const info = format === 'png' ? pngInfo(bytes) : jpegInfo(bytes);
    expect(info).toEqual({ format, width, height, alpha });
  });

  it.each(covers.map(([path]) => path))('%s stays within 60 KB', (path) => {
    expect(statSync(join(assets, path)).size).toBeLessThanOrEqual(60 * 1024);
  });
});

/**
 * One chapter with one section and one formula, shared by the tests below. They change copies,
 * never this object, so that builtFacts(fixture) keeps describing the unedited source.
 */
const fixture: Chapter = {
  number: 3,
  title: 'Quadratics, Polynomials and Complex Numbers',
  sections: [
    section('Roots', [
      {
        id: 'quadratic-formula',
        name: 'Quadratic formula',
        tex: String.raw`x=\frac{-b\pm\sqrt{b^2-4ac}}{2a}`,
        when: String.raw`a\neq 0`,
        where: 'The sign of $b^2-4ac$ says how many real roots there are.',
        nocheck: 'fixture',
      },
    ]),
  ],
};

/** What the build of `ch` says about itself. */
const builtFacts = (ch: Chapter): PdfFacts => ({
  title: pdfTitle(ch),
  keywords: `${HASH_PREFIX}${sheetHash(ch)}`,
  pages: 1,
  widthMm: 100,
  heightMm: 178,
  firstPageText: `Chapter ${ch.number} ${ch.title} Roots Quadratic formula`,
  outline: [ch.title, ...ch.sections.map((s) => `${ch.title}/${s.title}`)],
  tagged: true,
  fonts: [
    { name: 'NotoSans-Regular', embedded: true },
    { name: 'KaTeX_Math-Italic', embedded: true },
  ],
});

describe('sheetProblems', () => {
  it('accepts the build of the current source', () => {
    expect(sheetProblems(fixture, builtFacts(fixture))).toEqual([]);
  });

  it.each([
    ['TeX', withFormula({ tex: String.raw`x=\frac{-b\pm\sqrt{b^2+4ac}}{2a}` })],
    ['condition', withFormula({ when: 'a>0' })],
    ['symbol note', withFormula({ where: 'The discriminant.' })],
    ['name', withFormula({ name: 'Roots of a quadratic' })],
  ])('flags the PDF as stale after an edit of a formula’s %s', (_what, changed) => {
    // The facts come from the unedited fixture. Titles and sections are the same in both chapters,
    // so the source hash alone gives the edit away and STALE must be the only problem.
    expect(sheetProblems(changed, builtFacts(fixture))).toEqual([STALE]);
  });

  it('flags a new section as stale and missing from the outline', () => {
    const changed = { ...fixture, sections: [...fixture.sections, section('Discriminant', [])] };
    // The order matters to toEqual: sheetProblems looks at the hash before the outline. The
    // message lists the PDF's outline, which ends at Roots because the facts describe the chapter
    // without Discriminant.
    expect(sheetProblems(changed, builtFacts(fixture))).toEqual([
      STALE,
      `outline is [${fixture.title} | ${fixture.title}/Roots], not the title and its sections`,
    ]);
  });

  it.each([
    [{ title: 'Quadratics, Polynomials and Complex Numbers' }, 'title is "Quadratics, Polynomials'],
    [{ title: 'Orvanta - Quadratics, Polynomials and Complex Numbers' }, 'title is "Orvanta - '],
    [{ firstPageText: '' }, 'first page has no extractable text'],
    [{ firstPageText: 'Chapter 3' }, 'first page text lacks the chapter title'],
    [{ keywords: 'formula sheet' }, 'no source hash in the keywords'],
    [{ outline: [] }, 'outline is []'],
    [{ tagged: false }, 'not tagged'],
    [{ fonts: [{ name: 'NotoSans-Regular', embedded: false }] }, 'font NotoSans-Regular is not embedded'],
    [{ fonts: [{ name: 'DejaVuSans', embedded: true }] }, "font DejaVuSans is not one of the sheet's fonts"],
    [{ widthMm: 210, heightMm: 297 }, 'page is 210.0 x 297.0 mm'],
  ] satisfies [Partial<PdfFacts>, string][])('reports %o', (over, problem) => {
    // Each row spoils the facts in one respect, and exactly one message may follow. An empty first
    // page therefore must not also be reported as lacking the title, nor a font that is not
    // embedded as a foreign one, nor a wrong page size once per side.
    const problems = sheetProblems(fixture, { ...builtFacts(fixture), ...over });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

/** A small PDF with a title, a first page of text and a two-level outline. */
const smallPdf = async (title: string, lines: string): Promise<Uint8Array> => {
  const doc = await PDFDocument.create();
  const mm = 72 / 25.4;
  const page = doc.addPage([PAGE.widthMm * mm, PAGE.heightMm * mm]);
  page.drawText(lines, {
    x: 10,
    y: 400,
    size: 6,
    lineHeight: 8,
    font: await doc.embedFont(StandardFonts.Helvetica),
  });
  doc.setTitle(title);
  doc.setKeywords([`${HASH_PREFIX}abc`]);
  const ctx = doc.context;
  // The references are reserved before the objects exist, because the outline entries point at
  // each other: a parent names its child and the child its parent.
  const [root, top, child] = [ctx.nextRef(), ctx.nextRef(), ctx.nextRef()];
  // ctx.obj turns a plain string into a PDF name, which suits XYZ and Outlines; the titles below
  // need PDFHexString to be text. The three nulls leave position and zoom as the viewer has them.
  const dest = ctx.obj([page.ref, 'XYZ', null, null, null]);
  ctx.assign(root, ctx.obj({ Type: 'Outlines', First: top, Last: top, Count: 2 }));
  ctx.assign(
    top,
    ctx.obj({
      Title: PDFHexString.fromText('Quadratics'),
      Parent: root,
      First: child,
      Last: child,
      Count: 1,
      Dest: dest,
    }),
  );
  ctx.assign(child, ctx.obj({ Title: PDFHexString.fromText('Roots'), Parent: top, Dest: dest }));
  doc.catalog.set(PDFName.of('Outlines'), root);
  return doc.save();
};

describe('readPdf', () => {
  it('reads the title with its em dash, the text of a title over two lines, the outline and the fonts', async () => {
    // Line breaks in the drawn text come back as single spaces, so a chapter title set over two
    // lines can still be found by the includes test in sheetProblems.
    const facts = await readPdf(
      await smallPdf('Orvanta — Quadratics', 'Chapter 3\nQuadratics, Polynomials\nand Complex Numbers'),
    );
    expect(facts).toMatchObject({
      title: 'Orvanta — Quadratics',
      keywords: `${HASH_PREFIX}abc`,
      pages: 1,
      firstPageText: 'Chapter 3 Quadratics, Polynomials and Complex Numbers',
      outline: ['Quadratics', 'Quadratics/Roots'],
      tagged: false,
      fonts: [{ name: 'Helvetica', embedded: false }],
    });
    // Going to points and back can leave a rounding error, so the sizes stay out of the exact
    // match above and may be off by less than 0.0005 mm.
    expect(facts.widthMm).toBeCloseTo(100, 3);
    expect(facts.heightMm).toBeCloseTo(178, 3);
  });

  it('turns bytes that are not a PDF into a problem', async () => {
    const problems = await pdfProblems(fixture, new TextEncoder().encode('<html>not a pdf</html>'));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^not a readable PDF/);
  });
});

describe('sheet HTML', () => {
  it('is the same for the same source, so its hash can be recomputed', () => {
    // A clone has equal content but other object identities, so the result may depend on the
    // content alone. Otherwise an unchanged chapter could be called stale.
    expect(sheetHtml(structuredClone(fixture))).toBe(sheetHtml(fixture));
    expect(sheetHash(structuredClone(fixture))).toBe(sheetHash(fixture));
  });

  it('escapes names and prose and typesets the $ parts of prose', () => {
    // The less-than sign between the dollars is mathematics and ends up as spoken words in the
    // label; the one outside them is prose and must come out escaped.
    const html = sheetHtml(withFormula({ name: 'Ratio <a> & "b"', where: 'When $a<b$, <b> stays text.' }));
    expect(html).toContain('Ratio &lt;a&gt; &amp; &quot;b&quot;');
    expect(html).toContain('&lt;b&gt; stays text.');
    expect(html).toMatch(/<span class="katex" role="img" aria-label="a is less than b">/);
  });

  it('builds an empty chapter as a title page', () => {
    const html = sheetHtml({ number: 16, title: 'Statistics', sections: [] });
    expect(html).toContain('<h1>Statistics</h1>');
    expect(html).not.toContain('<h2>');
  });

  it('rejects TeX that KaTeX cannot typeset rather than printing an error in red', () => {
    expect(() => sheetHtml(withFormula({ tex: String.raw`\frac{1}{` }))).toThrow();
  });
});

/**
 * A function declaration, because the table in the sheetProblems tests calls it while the file is
 * still loading; a const arrow placed here would not be initialised yet. The given fields replace
 * those of the only formula, on fresh objects, so fixture is unchanged.
 */
function withFormula(fields: Partial<Chapter['sections'][number]['formulas'][number]>): Chapter {
  const [s] = fixture.sections;
  const [f] = s?.formulas ?? [];
  if (!s || !f) throw new Error('fixture has a formula');
  return { ...fixture, sections: [{ ...s, formulas: [{ ...f, ...fields }] }] };
}

describe('topLevelParts', () => {
  it.each([
    [String.raw`a=1,\qquad b=2`, ['a=1,', 'b=2']],
    [
      String.raw`\sin x=1,\quad \cos x=0,\quad \tan x`,
      [String.raw`\sin x=1,`, String.raw`\cos x=0,`, String.raw`\tan x`],
    ],
    ['a=b', ['a=b']],
    // Gaps inside a group, an environment or a \left...\right pair belong to that piece.
    [String.raw`\text{a\quad b}=c`, [String.raw`\text{a\quad b}=c`]],
    [
      String.raw`\begin{cases}1&\quad x>0\\0\end{cases}\qquad y`,
      [String.raw`\begin{cases}1&\quad x>0\\0\end{cases}`, 'y'],
    ],
    [String.raw`\left(a\quad b\right)\quad c`, [String.raw`\left(a\quad b\right)`, 'c']],
    // \quadrant is not \quad; an escaped brace does not open a group.
    [String.raw`\quadrant x\quad y`, [String.raw`\quadrant x`, 'y']],
    [String.raw`\{a\quad b`, [String.raw`\{a`, 'b']],
    [String.raw`\qquad a`, [String.raw`\qquad a`]],
  ])('splits %s', (source, parts) => {
    // A top-level gap is dropped and the comma before it stays with its piece: a=1,\qquad b=2
    // gives a=1, and b=2. A gap with nothing before it does not split, so \qquad a stays whole.
    expect(topLevelParts(source)).toEqual(parts);
  });
});

describe('image headers', () => {
  // Builds the 33 bytes that pngInfo needs at least: 8 of signature, then 4 of length, 4 of type,
  // 13 of data and 4 of checksum. The checksum stays zero, as pngInfo does not read it.
  const png = (colourType: number, width = 300, height = 200): Uint8Array => {
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const v = new DataView(b.buffer);
    v.setUint32(16, width);
    v.setUint32(20, height);
    b[24] = 8;
    b[25] = colourType;
    return b;
  };
  // SOI, an APP0 segment to skip, then a progressive frame header.
  const jpeg = (sof: number): Uint8Array =>
    new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      4,
      0,
      0,
      0xff,
      sof,
      0,
      11,
      8,
      0x01,
      0x2c,
      0x02,
      0x58,
      3,
      0,
      0,
      0,
    ]);

  it.each([
    [2, false],
    [6, true],
    [4, true],
  ])('reads a PNG of colour type %i (alpha: %s)', (colourType, alpha) => {
    expect(pngInfo(png(colourType))).toEqual({ format: 'png', width: 300, height: 200, alpha });
  });

  it.each([0xc0, 0xc2])('reads a JPEG frame header %i after other segments', (sof) => {
    // The APP0 segment at 2 has length 4, so the walk moves on by 2 + 4 to the frame header at 8.
    // Height comes first there: 0x012c at 13 is 300, and 0x0258 at 15 is 600.
    expect(jpegInfo(jpeg(sof))).toEqual({ format: 'jpeg', width: 600, height: 300, alpha: false });
  });

  // The cut PNG keeps its signature but has 20 bytes, under the 33 required. The cut JPEG still
  // reaches its frame marker at 8, but 8 + 9 is more than its 12 bytes, so jpegInfo stops before
  // reading past the end.
  it.each([
    ['a JPEG read as PNG', () => pngInfo(jpeg(0xc0)), 'not a PNG'],
    ['a truncated PNG', () => pngInfo(png(6).subarray(0, 20)), 'not a PNG'],
    ['a PNG read as JPEG', () => jpegInfo(png(6)), 'not a JPEG'],
    ['a JPEG with no frame header', () => jpegInfo(new Uint8Array([0xff, 0xd8, 0xff, 0xd9])), 'frame header'],
    ['a JPEG cut inside a segment', () => jpegInfo(jpeg(0xc0).subarray(0, 12)), 'frame header'],
  ])('rejects %s', (_what, readHeader, message) => {
    expect(readHeader).toThrow(message);
  });
});
