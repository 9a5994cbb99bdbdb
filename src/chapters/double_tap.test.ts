/*
 * Replays scripted touch sequences through the double tap recognizer and checks which lifts
 * complete a double tap. Each table row gives a name, the steps and the expected lift times. Times
 * are plain numbers handed in with the steps, so no clock or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapRecognizer } from './double_tap.ts';

type Step =
  | ['start', number, number, number, number] // fingers down now, x, y, time
  | ['move', number, number]
  | ['end', number, number, number, number]; // fingers still down, x, y, time

/** Runs the steps; returns the times of the lifts that completed a double tap. */
const run = (steps: Step[]): number[] => {
  // A new recognizer for each run, so no tap carries over between rows; it uses the default
  // limits.
  const r = new DoubleTapRecognizer();
  const doubles: number[] = [];
  for (const step of steps) {
    if (step[0] === 'start') r.start(step[1], { x: step[2], y: step[3] }, step[4]);
    else if (step[0] === 'move') r.move({ x: step[1], y: step[2] });
    else if (r.end(step[1], { x: step[2], y: step[3] }, step[4])) doubles.push(step[4]);
  }
  return doubles;
};

/**
 * The lift comes at `at + hold`, and gaps are measured between lifts: taps at 0 and 150 lift at 40
 * and 190, a gap of 150, within the limit of 300.
 */
const tap = (x: number, y: number, at: number, hold = 40): Step[] => [
  ['start', 1, x, y, at],
  ['end', 0, x, y, at + hold],
];

describe('double tap', () => {
  // In the last row the swipe's lift must forget the first tap; otherwise the lifts at 40 and 190
  // would pair up.
  it.each<[string, Step[], number[]]>([
    ['two quick taps in one place', [...tap(100, 100, 0), ...tap(104, 98, 150)], [190]],
    ['two taps too far apart in time', [...tap(100, 100, 0), ...tap(100, 100, 400)], []],
    ['two taps too far apart on screen', [...tap(100, 100, 0), ...tap(160, 100, 150)], []],
    [
      'a swipe, then a tap',
      [['start', 1, 100, 400, 0], ['move', 100, 300], ['end', 0, 100, 200, 80], ...tap(100, 200, 130)],
      [],
    ],
    [
      'a swipe that comes back to its start, then a tap',
      [['start', 1, 100, 400, 0], ['move', 100, 300], ['end', 0, 100, 400, 80], ...tap(100, 400, 130)],
      [],
    ],
    [
      'a pinch, then a tap',
      [
        ['start', 1, 100, 100, 0],
        ['start', 2, 200, 200, 10],
        ['end', 1, 210, 210, 200],
        ['end', 0, 100, 100, 220],
        ...tap(100, 100, 280),
      ],
      [],
    ],
    ['a long press, then a tap', [...tap(100, 100, 0, 600), ...tap(100, 100, 700)], []],
    [
      'three taps: one double, the third starts afresh',
      [...tap(50, 50, 0), ...tap(50, 50, 150), ...tap(50, 50, 300)],
      [190],
    ],
    [
      'a tap, a swipe, then a tap',
      [
        ...tap(50, 50, 0),
        ['start', 1, 50, 50, 60],
        ['move', 50, 90],
        ['end', 0, 50, 120, 100],
        ...tap(50, 50, 150),
      ],
      [],
    ],
  ])('%s', (_, steps, doubles) => {
    expect(run(steps)).toEqual(doubles);
  });
});
