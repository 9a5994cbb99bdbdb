/*
 * Runs runLanes on short-lived Node processes and compares its outcomes, its exit code and the
 * lines caught through the print hook. The lanes' own output goes to the terminal and never enters
 * those lines. summaryLine is checked apart, on fixed outcomes, because real durations vary.
 */
import { describe, expect, it } from 'vitest';
import { type Lane, runLanes, summaryLine } from './lanes.ts';

const node = process.execPath;
/**
 * Uses the running Node binary by its full path, so a lane needs nothing from PATH. Code 0 passes;
 * any other fails.
 */
const exitWith = (name: string, code: number): Lane => ({
  name,
  command: [node, '-e', `process.exit(${code})`],
});

describe('runLanes', () => {
  // In the first case the lanes exit with 0, 3, 0 and 1, yet the run's code is 1: it is not taken
  // from a lane.
  it.each([
    {
      what: 'a failing lane does not keep the later ones from running, and fails the run',
      lanes: [exitWith('lint', 0), exitWith('unit', 3), exitWith('chromium', 0), exitWith('webkit', 1)],
      passed: [true, false, true, false],
      code: 1,
    },
    {
      what: 'a lane whose command cannot start fails, and the next still runs',
      lanes: [{ name: 'types', command: ['./no-such-command-here'] } as Lane, exitWith('unit', 0)],
      passed: [false, true],
      code: 1,
    },
    {
      what: 'all passing is a pass',
      lanes: [exitWith('lint', 0), exitWith('unit', 0)],
      passed: [true, true],
      code: 0,
    },
  ])('$what', async ({ lanes, passed, code }) => {
    const lines: string[] = [];
    const run = await runLanes(lanes, { print: (line) => lines.push(line) });
    expect(run.outcomes.map((o) => [o.name, o.passed])).toEqual(lanes.map((l, i) => [l.name, passed[i]]));
    expect(run.code).toBe(code);
    // One summary line per lane, after the last lane, in lane order.
    const summary = lines.slice(lines.indexOf('\n── lanes') + 1);
    // Padding varies with the name, so splitting on whitespace keeps just the name and the
    // verdict.
    expect(summary.map((line) => line.split(/\s+/).slice(0, 2))).toEqual(
      lanes.map((l, i) => [l.name, passed[i] ? 'passed' : 'failed']),
    );
    for (const line of summary) expect(line).toMatch(/ \d+\.\d s/);
  });

  it('starts no lane once the run is stopping, and fails the run', async () => {
    // Becomes 1 as lint's process starts. lint still runs to its end, since stopping is asked only
    // before a lane begins; then unit is skipped. The code is 1 although lint passed, because one
    // outcome for two lanes is not a full run.
    let ran = 0;
    const lines: string[] = [];
    const run = await runLanes([exitWith('lint', 0), exitWith('unit', 0)], {
      stopping: () => ran > 0,
      started: () => {
        ran++;
      },
      print: (line) => lines.push(line),
    });
    expect(run.outcomes.map((o) => o.name)).toEqual(['lint']);
    expect(run.code).toBe(1);
    expect(lines.at(-1)).toMatch(/^unit\s+not run$/);
  });
});

describe('summaryLine', () => {
  // Names are padded to 10 characters and seconds to 6 with one decimal, so 88.04 prints as 88.0
  // and 3 as 3.0.
  it.each([
    [{ name: 'chromium', passed: true, seconds: 88.04 }, 'chromium   passed   88.0 s'],
    [
      { name: 'webkit', passed: false, seconds: 3, note: 'ended by SIGTERM' },
      'webkit     failed    3.0 s  (ended by SIGTERM)',
    ],
  ])('%o', (outcome, line) => {
    expect(summaryLine(outcome)).toBe(line);
  });
});
