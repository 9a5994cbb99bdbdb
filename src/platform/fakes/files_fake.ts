import type { AppFiles } from '../files.ts';

/** Deferred steps let a test hold any file operation open, or fail it. */
export class FakeFiles implements AppFiles {
  readonly assets = new Map<string, Uint8Array>();
  readonly written = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  /** The asset paths read, in the order asked. */
  readonly reads: string[] = [];
  directory: string | Error = '/DATA';
  writeError: Error | undefined;
  /** When set, each call waits for the returned promise before answering. */
  gate: Promise<void> | undefined;

  async readAsset(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    await this.gate;
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes.slice();
  }
  async documentsDirectory(): Promise<string> {
    await this.gate;
    if (this.directory instanceof Error) throw this.directory;
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.gate;
    if (this.writeError) throw this.writeError;
    this.writes.push(path);
    this.written.set(path, bytes.slice());
  }
  warm(): void {}
  async readLocal(path: string): Promise<Uint8Array> {
    const bytes = this.written.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.slice();
  }
}
