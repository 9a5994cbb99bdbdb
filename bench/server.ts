// The benchmark's preview server: `vite preview` of a build, on 127.0.0.1, on BENCH_PORT
// or a free port. It runs in a process group of its own, so that stopping it stops every
// child too; it is stopped on any way out of the benchmark (end, failure, Ctrl-C), and a
// last synchronous kill on exit catches the rest.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { portFromEnv } from '../tools/free_port.ts';

export interface PreviewServer {
  url: string;
  pid: number;
  /** Stops the server and its children; resolves once the server has exited. */
  stop(): Promise<void>;
}

const viteBin = (): string => {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
};

const killGroup = (child: ChildProcess, signal: NodeJS.Signals) => {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};

export const startPreview = async ({ outDir = 'dist' }: { outDir?: string } = {}): Promise<PreviewServer> => {
  const port = portFromEnv('BENCH_PORT');
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(
    process.execPath,
    [
      viteBin(),
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const onExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', onExit);
  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
    // The group may hold children that outlived the server itself.
    killGroup(child, 'SIGKILL');
    process.off('exit', onExit);
  };

  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(url)).ok) return { url, pid: child.pid as number, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error(`the preview server did not start on ${url}: ${stderr.trim() || 'no answer'}`);
};
