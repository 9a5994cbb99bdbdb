// The diagrams of each chapter, keyed by formula id.
import type { Figure } from '../figure.ts';
import { figures as ch03 } from './ch03.ts';
import { figures as ch04 } from './ch04.ts';
import { figures as ch05 } from './ch05.ts';
import { figures as ch07 } from './ch07.ts';
import { figures as ch08 } from './ch08.ts';
import { figures as ch09 } from './ch09.ts';
import { figures as ch10 } from './ch10.ts';
import { figures as ch11 } from './ch11.ts';
import { figures as ch12 } from './ch12.ts';
import { figures as ch13 } from './ch13.ts';
import { figures as ch14 } from './ch14.ts';
import { figures as ch15 } from './ch15.ts';
import { figures as ch16 } from './ch16.ts';

/**
 * The diagram tests loop over this object, so a chapter's figures are tested only once it is
 * listed here. The key must equal the chapter's `number`, which is how the tests find its
 * formulas.
 */
export const figuresByChapter: Readonly<Record<number, Readonly<Record<string, Figure>>>> = {
  3: ch03,
  4: ch04,
  5: ch05,
  7: ch07,
  8: ch08,
  9: ch09,
  10: ch10,
  11: ch11,
  12: ch12,
  13: ch13,
  14: ch14,
  15: ch15,
  16: ch16,
};

/**
 * A chapter without an entry, such as 6, gives an empty object, so looking up a formula id yields
 * undefined instead of throwing.
 */
export const figuresOf = (chapter: number): Readonly<Record<string, Figure>> =>
  figuresByChapter[chapter] ?? {};
