// The layering of src/: imports run one way, from app/ (the composition root) down through
// the subsystems to platform/, only platform/ talks to Capacitor, and no module depends on
// itself through others.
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

// Each layer and the layers it may import; every import not listed here runs up or across.
// app/ wires everything together; home/ shows the chapters and the ads; the subsystems use
// the frame of shell/ (page stack, top bar, theme, motion, waiting indicator); everything
// rests on platform/. The files directly in src/ are the tests' shared wiring, and content/
// (outside src/) gives the catalogue its chapter titles.
const mayImport: Readonly<Record<string, readonly string[]>> = {
  app: ['home', 'chapters', 'connectivity', 'advertising', 'shell', 'platform', 'test wiring'],
  home: ['chapters', 'connectivity', 'advertising', 'shell', 'platform', 'test wiring'],
  chapters: ['shell', 'platform', 'content', 'test wiring'],
  connectivity: ['shell', 'platform', 'test wiring'],
  advertising: ['shell', 'platform', 'test wiring'],
  'test wiring': ['shell', 'platform'],
  shell: ['platform'],
  platform: [],
  content: [],
};

/** A module's layer: its folder under src/, the test wiring for a file directly in src/, or
 * the top folder of a module outside src/. */
const layerOf = (file: string): string => {
  const parts = file.split('/');
  if (parts[0] !== 'src') return parts[0] ?? '';
  return parts.length === 2 ? 'test wiring' : (parts[1] ?? '');
};

const isTest = (file: string): boolean => /\.test\.tsx?$/.test(file);

/** Every import that the layer table does not allow: up, across, into an unknown layer, or
 * into the test wiring from code that ships. */
const layerViolations = (edges: ReadonlyMap<string, readonly string[]>): string[] =>
  [...edges].flatMap(([file, targets]) => {
    const from = layerOf(file);
    const allowed = mayImport[from];
    return targets
      .filter((target) => {
        const to = layerOf(target);
        if (to === from) return false;
        if (to === 'test wiring' && !isTest(file)) return true;
        return allowed === undefined || !allowed.includes(to);
      })
      .map((target) => `${file} -> ${target}`);
  });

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

  it('runs every import down the layers: app, home, the subsystems, shell, platform', () => {
    expect(layerViolations(imports)).toEqual([]);
  });

  it('puts every file of src/ in a known layer', () => {
    const unknown = files.map((f) => relative(root, f)).filter((f) => mayImport[layerOf(f)] === undefined);
    expect(unknown).toEqual([]);
  });

  it('reports imports that run up, across, into an unknown layer or into the test wiring', () => {
    const mixed = new Map([
      ['src/app/main.tsx', ['src/home/homepage.tsx', 'src/shell/theme.ts']],
      ['src/shell/page_stack.tsx', ['src/shell/motion.tsx', 'src/platform/back_button.ts']],
      ['src/shell/top_bar.tsx', ['src/home/homepage.tsx']],
      ['src/chapters/pdf_view.tsx', ['src/connectivity/gate.tsx', 'content/titles.ts']],
      ['src/connectivity/gate.tsx', ['src/app/start.tsx']],
      ['src/platform/files.ts', ['src/shell/services.tsx']],
      ['src/home/homepage.tsx', ['src/test_support.tsx']],
      ['src/home/homepage.test.tsx', ['src/test_support.tsx']],
      ['src/extras/thing.ts', ['src/platform/files.ts']],
    ]);
    expect(layerViolations(mixed)).toEqual([
      'src/shell/top_bar.tsx -> src/home/homepage.tsx',
      'src/chapters/pdf_view.tsx -> src/connectivity/gate.tsx',
      'src/connectivity/gate.tsx -> src/app/start.tsx',
      'src/platform/files.ts -> src/shell/services.tsx',
      'src/home/homepage.tsx -> src/test_support.tsx',
      'src/extras/thing.ts -> src/platform/files.ts',
    ]);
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
