// The JavaScript a build makes the browser load before anything of the app can show: the
// entry script of index.html and everything it imports statically, transitively. Chunks
// reached only through import() load later, on demand. Its gzip size has a budget, held
// by the build check and printed by the benchmark.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parse } from 'acorn';

/** JavaScript before the splash image, gzip, in KB (1024 bytes). */
export const START_SCRIPT_BUDGET_KB = 130;

/** Paths (relative to `dist`) of the entry script and its static imports, entry first. */
export const startScripts = (dist: string): string[] => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    join(dist, m[1] as string),
  );
  if (entries.length === 0) throw new Error(`no module script in ${dist}/index.html`);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const program = parse(readFileSync(file, 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' });
    for (const node of program.body) {
      const isStatic =
        node.type === 'ImportDeclaration' ||
        ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source);
      if (!isStatic || !node.source || typeof node.source.value !== 'string') continue;
      if (node.source.value.startsWith('.')) visit(join(dirname(file), node.source.value));
    }
  };
  for (const entry of entries) visit(entry);
  return [...seen].map((file) => relative(dist, file));
};

/** Gzip size in KB of the given files of `dist`, compressed as a server would (level 6). */
export const gzipKb = (dist: string, paths: readonly string[]): number =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0) / 1024;
