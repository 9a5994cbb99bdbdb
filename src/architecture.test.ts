// The layering of src/: subsystems use platform/, platform/ uses nothing above it, only
// platform/ talks to Capacitor, and no module depends on itself through others.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );

// Static imports, re-exports, dynamic import() and vi.mock() paths.
const specifiers = (code: string): string[] =>
  [...code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)(['"])([^'"]+)\1/g)].map(
    (m) => m[2] ?? '',
  );

const graph = (files: readonly string[]): Map<string, string[]> =>
  new Map(
    files.map((file) => [
      relative(root, file),
      specifiers(readFileSync(file, 'utf8'))
        .filter((s) => s.startsWith('.'))
        .map((s) => relative(root, normalize(join(dirname(file), s)))),
    ]),
  );

/** Every cycle's modules, found by depth-first search; empty when the graph is acyclic. */
const cycles = (edges: ReadonlyMap<string, readonly string[]>): string[][] => {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    path.push(node);
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) visit(node);
  return found;
};

const files = sources(src).filter((f) => !f.endsWith('architecture.test.ts'));
const imports = graph(files);

describe('the layering of src/', () => {
  it('keeps platform/ free of imports from the subsystems above it', () => {
    const upward = [...imports].flatMap(([file, targets]) =>
      file.startsWith('src/platform/')
        ? targets.filter((t) => !t.startsWith('src/platform/')).map((t) => `${file} -> ${t}`)
        : [],
    );
    expect(upward).toEqual([]);
  });

  it('lets only platform/ import Capacitor packages', () => {
    const outside = files
      .filter((f) => !relative(root, f).startsWith('src/platform/'))
      .flatMap((f) =>
        specifiers(readFileSync(f, 'utf8'))
          .filter((s) => /^@capacitor(-community)?\//.test(s))
          .map((s) => `${relative(root, f)} -> ${s}`),
      );
    expect(outside).toEqual([]);
  });

  it('has no dependency cycle', () => {
    expect(cycles(imports)).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    const looped = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(cycles(looped)).toEqual([['a', 'b', 'c']]);
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});
