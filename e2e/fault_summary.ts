// A Playwright reporter that adds one line at the end of the run: the fault tests (titles
// starting "fault:") and whether each was survived, e.g.
// "Faults survived 7/8: DoH hanging ✓ · late probe answer ✗ · …".
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

const prefix = 'fault:';

export default class FaultSummary implements Reporter {
  readonly #outcomes = new Map<string, boolean>();
  readonly #titles = new Map<string, string>();

  printsToStdio(): boolean {
    return false;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!test.title.startsWith(prefix) || result.status === 'skipped') return;
    // Retries report again under the same test: the last outcome stands.
    this.#outcomes.set(test.id, result.status === 'passed');
    this.#titles.set(test.id, test.title.slice(prefix.length).split(':')[0]?.trim() ?? test.title);
  }

  onEnd(_result: FullResult): void {
    if (this.#outcomes.size === 0) return;
    const survived = [...this.#outcomes.values()].filter(Boolean).length;
    const cells = [...this.#outcomes]
      .map(([id, ok]) => `${this.#titles.get(id)} ${ok ? '✓' : '✗'}`)
      .sort((a, b) => a.localeCompare(b));
    console.log(`Faults survived ${survived}/${this.#outcomes.size}: ${cells.join(' · ')}`);
  }
}
