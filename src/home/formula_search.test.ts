// Ranking over the committed index of the sixteen sheets: each query's best result.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../chapters/catalogue.ts';
import { createFormulaSearch } from './formula_search.ts';
import { searchIndexAsset } from './search_screen.tsx';

/**
 * Resolved from this file's own folder, so the working directory does not matter. It is read while
 * the module loads, so a missing index fails the whole file, not one case.
 */
const index = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../public', searchIndexAsset), 'utf8'),
);
/**
 * Chapter numbers count from 1 and the array from 0: chapter 8 reads catalogue[7]. A number
 * without an entry gives an empty title.
 */
const search = createFormulaSearch(index, (n) => catalogue[n - 1]?.title ?? '');

describe('best result', () => {
  it.each([
    ['pythagoras', '7/pythagoras'],
    ['pyth', '7/pythagoras'],
    ['pythagorus', '7/pythagoras'],
    ['quadratic formula', '3/quadratic-formula'],
    ['quadratc formula', '3/quadratic-formula'],
    ['hypotenuse', '7/pythagoras'],
    ['SOHCAHTOA', '8/ratios'],
    ['soh cah toa', '8/ratios'],
    ['nCr', '15/combinations'],
    ['compound interest', '1/compound-interest'],
    ['sine rule', '8/sine-rule'],
    ['law of cosines', '8/cosine-rule'],
    ['integration by parts', '14/parts'],
    ['chain rule', '13/chain'],
    ['newton raphsn', '13/newton-raphson'],
    ['bayes', '15/bayes'],
    ['de moivre', '3/de-moivre'],
    ['one half a b sine C', '8/area-sine'],
    ['pi r squared', '7/circle'],
    ['determinant 2 by 2', '12/det-2x2'],
    ['standard deviation', '15/variance'],
    // Words that carry nothing leave the query; a synonym keeps its every word.
    ['area of a circle', '7/circle'],
    ['the quadratic formula', '3/quadratic-formula'],
    ['sum of squares', '6/sum-squares'],
    ['u over v', '13/quotient'],
  ])('%s → %s', (query, key) => {
    // Only the first hit is compared, so a right answer in second place fails. Keys join the
    // chapter number and the formula's id, as in '7/pythagoras'.
    expect(search.search(query, 5).hits[0]?.key).toBe(key);
  });
});

describe('results', () => {
  it('name the chapter and section, with a line of context', () => {
    const [hit] = search.search('sine rule').hits;
    // toMatchObject checks just the listed fields; the context and the place are tested separately
    // below.
    expect(hit).toMatchObject({
      chapter: 8,
      chapterTitle: 'Trigonometry I: Ratios, Triangles and Radians',
      section: 'Solving any triangle',
      name: 'Sine rule',
    });
    // A missing hit gives undefined here, which fails the comparison instead of passing unnoticed.
    expect(hit?.context.length).toBeGreaterThan(10);
    expect(hit?.place.page).toBeGreaterThanOrEqual(1);
  });

  it('give the conditions as context where a formula has some', () => {
    const [hit] = search.search('quadratic formula').hits;
    expect(hit?.context).toMatch(/a is not equal to 0/);
  });

  it('count every match and list at most the limit', () => {
    // The limit of 5 cuts hits but not total, which is how a caller can tell that more matches
    // exist.
    const { hits, total } = search.search('sum', 5);
    expect(hits).toHaveLength(5);
    expect(total).toBeGreaterThan(5);
  });

  it.each([
    ['empty', '', 0],
    ['blank', '   ', 0],
    ['emoji', '😀🎉', 0],
    ['maths symbols', '∑∫√≠', 0],
    ['punctuation', '!!!???', 0],
    ['no such word', 'zzqxjv', 0],
    ['only words that carry nothing', 'of the', 0],
    ['a name 500 times over', 'pythagoras'.repeat(500), undefined],
    ['one letter 5000 times', 'a'.repeat(5000), undefined],
    ['TeX and quotes', '"(*)" \\frac{a}{b} $x$', undefined],
  ])('any input, even %s, answers without throwing', (_, query, total) => {
    // A throw here fails the case by itself. Where the expected total is undefined, the number of
    // matches is left open and only the list length is checked.
    const found = search.search(query);
    if (total !== undefined) expect(found.total).toBe(total);
    // No limit was passed, so this bounds the list that the default gives.
    expect(found.hits.length).toBeLessThanOrEqual(50);
  });
});
