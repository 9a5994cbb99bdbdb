// The benchmark stops its preview server, and every child of it, however it ends.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** A build with nothing in it but a page: enough for the server, not for any figure. */
const emptyBuild = () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>empty</title>');
  return dir;
};

/** Starts the benchmark; resolves with the server's pid and port once it serves. */
const startBench = (env: Record<string, string>) => {
  const bench = spawn(process.execPath, ['bench/run.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const serving = new Promise<{ pid: number; port: number }>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /at http:\/\/127\.0\.0\.1:(\d+)\/ \(server pid (\d+)\)/.exec(output);
      if (m) resolve({ port: Number(m[1]), pid: Number(m[2]) });
    };
    bench.stdout?.on('data', onData);
    bench.stderr?.on('data', onData);
    bench.once('exit', () => reject(new Error(`the bench ended before serving:\n${output}`)));
  });
  const exited = new Promise<number | null>((resolve) => bench.once('exit', (code) => resolve(code)));
  return { bench, serving, exited, output: () => output };
};

/** True once `gone` holds, polled for up to `ms`: a killed process takes a moment to be reaped. */
const eventually = async (gone: () => boolean, ms = 5000) => {
  const until = Date.now() + ms;
  while (!gone() && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  return gone();
};

const expectStopped = async (server: { pid: number; port: number }) => {
  expect(await eventually(() => !isRunning(server.pid))).toBe(true);
  // Nothing of its process group is left either.
  expect(await eventually(() => !isRunning(-server.pid))).toBe(true);
  expect(await portIsFree(server.port)).toBe(true);
};

describe('the benchmark server', () => {
  it('is stopped with its children when the benchmark is interrupted (Ctrl-C)', async () => {
    const run = startBench({ BENCH_DIST: emptyBuild() });
    const server = await run.serving;
    expect(isRunning(server.pid)).toBe(true);
    (run.bench as ChildProcess).kill('SIGINT');
    expect(await run.exited).toBe(130);
    await expectStopped(server);
  }, 30_000);

  it('is stopped when the benchmark fails', async () => {
    const run = startBench({ BENCH_DIST: emptyBuild(), CHROMIUM_PATH: '/nonexistent/chromium' });
    const server = await run.serving;
    expect(await run.exited).not.toBe(0);
    expect(run.output()).toMatch(/nonexistent/);
    await expectStopped(server);
  }, 30_000);

  it('takes the port set in BENCH_PORT', async () => {
    const probe = createServer();
    const port = await new Promise<number>((resolve) =>
      probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port)),
    );
    await new Promise((r) => probe.close(r));
    const run = startBench({ BENCH_DIST: emptyBuild(), BENCH_PORT: String(port) });
    const server = await run.serving;
    expect(server.port).toBe(port);
    run.bench.kill('SIGINT');
    await run.exited;
    await expectStopped(server);
  }, 30_000);
});
