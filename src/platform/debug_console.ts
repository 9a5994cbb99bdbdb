// The debug console: plain lines, without level, time or prefix.
export interface DebugConsole {
  log(line: string): void;
}

export const browserConsole: DebugConsole = {
  log: (line) => {
    console.log(line);
  },
};

/** A console that keeps its lines, for tests. */
export class RecordingConsole implements DebugConsole {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
