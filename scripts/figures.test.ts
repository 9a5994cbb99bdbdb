// Each diagram reaches the tagged PDF as a Figure whose alternate text is its description.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { figuresOf } from '../content/figures/index.ts';
import { chapters } from '../content/index.ts';
import { figureAlts } from './asset_checks.ts';

const pdfDir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/pdf');

describe('diagrams in the committed sheets', () => {
  it.each(chapters.map((ch) => [ch.number] as const))(
    'ch%i.pdf tags each diagram as a Figure with its description',
    async (n) => {
      const alts = await figureAlts(new Uint8Array(readFileSync(join(pdfDir, `ch${n}.pdf`))));
      // Formulas are Figures too (named by their spoken forms); each diagram is there once.
      const missing = Object.values(figuresOf(n))
        .map((f) => f.alt)
        .filter((alt) => alts.filter((a) => a === alt).length !== 1);
      expect(missing).toEqual([]);
    },
    30_000,
  );
});
