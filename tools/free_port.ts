// A port that nothing on this machine listens on right now, for servers that tests and the
// benchmark start. Synchronous, because Playwright reads its config synchronously.
import { execFileSync } from 'node:child_process';

const probe =
  "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

export const freePortSync = (): number => {
  const port = Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no free port found (got ${port})`);
  return port;
};

/**
 * The port in the environment variable `name`, or a free one, which is written back to the
 * variable so that processes started later (Playwright's workers) agree on it.
 */
export const portFromEnv = (name: string): number => {
  const set = process.env[name];
  if (set !== undefined && set !== '') {
    const port = Number(set);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name}=${set} is not a port`);
    return port;
  }
  const port = freePortSync();
  process.env[name] = String(port);
  return port;
};
