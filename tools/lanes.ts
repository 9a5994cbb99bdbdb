// `npm test`: runs every test lane in turn, each to its end even when one before it failed,
// then prints one line per lane (name, passed or failed, seconds) and exits non-zero if any
// failed. `npm test -- unit chromium` runs only the lanes named.
import { type ChildProcess, spawn } from 'node:child_process';

export interface Lane {
  name: string;
  command: readonly [string, ...string[]];
}

export const npmLanes: readonly Lane[] = [
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  { name: 'types', command: ['npm', 'run', 'typecheck'] },
  { name: 'unit', command: ['npm', 'run', 'test:unit'] },
  // Makes both production builds; the WebKit lane tests the plain one.
  { name: 'chromium', command: ['npm', 'run', 'test:e2e'] },
  { name: 'webkit', command: ['npm', 'run', 'test:webkit'] },
];

export interface Outcome {
  name: string;
  passed: boolean;
  seconds: number;
  /** Why a lane ended without an exit code of its own: it could not start, or a signal ended it. */
  note?: string;
}

/** The summary line of one lane. */
export const summaryLine = ({ name, passed, seconds, note }: Outcome): string =>
  `${name.padEnd(10)} ${passed ? 'passed' : 'failed'} ${seconds.toFixed(1).padStart(6)} s${note ? `  (${note})` : ''}`;

/** Runs one lane with the terminal as its output; resolves when it has ended, however it ended. */
const runLane = (lane: Lane, started: (child: ChildProcess) => void): Promise<Outcome> =>
  new Promise((resolve) => {
    const t0 = performance.now();
    const seconds = () => (performance.now() - t0) / 1000;
    const [file, ...args] = lane.command;
    const child = spawn(file, args, { stdio: 'inherit' });
    started(child);
    child.once('error', (error) =>
      resolve({ name: lane.name, passed: false, seconds: seconds(), note: error.message }),
    );
    child.once('exit', (code, signal) =>
      resolve({
        name: lane.name,
        passed: code === 0,
        seconds: seconds(),
        ...(signal ? { note: `ended by ${signal}` } : {}),
      }),
    );
  });

export interface Control {
  /** Set once the run is to stop: no lane starts after it. */
  stopping?: () => boolean;
  /** Each lane's process as it starts, to be stopped with the run. */
  started?: (child: ChildProcess) => void;
  print?: (line: string) => void;
}

/**
 * Runs the lanes one after another, every one whatever the others did, and prints the
 * summary. Resolves to the outcomes and the exit code: 0 when all passed, 1 otherwise.
 */
export const runLanes = async (
  chosen: readonly Lane[],
  { stopping = () => false, started = () => undefined, print = console.log }: Control = {},
): Promise<{ outcomes: Outcome[]; code: number }> => {
  const outcomes: Outcome[] = [];
  for (const lane of chosen) {
    if (stopping()) break;
    print(`\n── ${lane.name}: ${lane.command.join(' ')}\n`);
    outcomes.push(await runLane(lane, started));
  }
  print('\n── lanes');
  for (const outcome of outcomes) print(summaryLine(outcome));
  for (const lane of chosen.slice(outcomes.length)) print(`${lane.name.padEnd(10)} not run`);
  const code = outcomes.length === chosen.length && outcomes.every((o) => o.passed) ? 0 : 1;
  return { outcomes, code };
};

const main = async (names: string[]): Promise<number> => {
  const unknown = names.filter((n) => !npmLanes.some((l) => l.name === n));
  if (unknown.length > 0) {
    console.error(`no lane ${unknown.join(', ')}; the lanes are ${npmLanes.map((l) => l.name).join(', ')}`);
    return 2;
  }
  // Ctrl-C or a stop from outside ends the running lane and starts no other.
  let stopped: NodeJS.Signals | undefined;
  let current: ChildProcess | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopped = signal;
      current?.kill(signal);
    });
  }
  const { code } = await runLanes(
    names.length > 0 ? npmLanes.filter((l) => names.includes(l.name)) : npmLanes,
    {
      stopping: () => stopped !== undefined,
      started: (child) => {
        current = child;
      },
    },
  );
  return stopped ? 130 : code;
};

if (import.meta.main) process.exitCode = await main(process.argv.slice(2));
