// The sixteen sheets in catalogue order.

import ch01 from './ch01.ts';
import ch02 from './ch02.ts';
import ch03 from './ch03.ts';
import ch04 from './ch04.ts';
import ch05 from './ch05.ts';
import ch06 from './ch06.ts';
import ch07 from './ch07.ts';
import ch08 from './ch08.ts';
import ch09 from './ch09.ts';
import ch10 from './ch10.ts';
import ch11 from './ch11.ts';
import ch12 from './ch12.ts';
import ch13 from './ch13.ts';
import ch14 from './ch14.ts';
import ch15 from './ch15.ts';
import ch16 from './ch16.ts';
import type { Chapter } from './kit.ts';

/**
 * The diagram tests find a chapter by its `number` field, not by its place here: ch03 sits at
 * index 2 but is matched by the key 3 of `figuresByChapter`.
 */
export const chapters: readonly Chapter[] = [
  ch01,
  ch02,
  ch03,
  ch04,
  ch05,
  ch06,
  ch07,
  ch08,
  ch09,
  ch10,
  ch11,
  ch12,
  ch13,
  ch14,
  ch15,
  ch16,
];
