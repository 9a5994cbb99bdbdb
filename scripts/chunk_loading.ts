// The build's half of src/platform/load_chunk.ts: every `import()` of one of the build's
// chunks, ours and the libraries' alike, becomes a call of the page's `loadChunk`, which asks
// again under a fresh URL after a failed load. The page's first script installs it.
//
// The rewrite runs on the finished chunks (after Vite's own preload wrapping), reading them
// with acorn rather than by pattern. It fails the build when a lazily loaded chunk would be
// out of reach (an `import()` it cannot rewrite) or statically imports a chunk that is not
// loaded at start: such a chunk keeps its URL, so one failed load would leave it failed.
import { dirname, join } from 'node:path/posix';
import { parse } from 'acorn';
import type { Plugin } from 'vite';
import { chunkLoaderGlobal } from '../src/platform/load_chunk.ts';

/** The module that installs `loadChunk`, put ahead of the app's own script. */
const installer = '/src/platform/chunk_loader_install.ts';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

const walk = (node: Node, visit: (node: Node) => void): void => {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const item of value) isNode(item) && walk(item, visit);
    else if (isNode(value)) walk(value, visit);
  }
};

/** The specifier of an `import()` whose source is a fixed text, else undefined. */
const fixedSpecifier = (node: Node): string | undefined => {
  const source = node.source as Node;
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && (source.expressions as unknown[]).length === 0) {
    const [quasi] = source.quasis as { value: { cooked: string } }[];
    return quasi?.value.cooked;
  }
  return undefined;
};

export interface ChunkLike {
  fileName: string;
  code: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: readonly string[];
}

/**
 * Rewrites, in place, every `import()` of a chunk among `chunks` into a `loadChunk` call, and
 * returns what keeps a lazily loaded chunk from being loaded again (empty when nothing does).
 */
export const routeChunkImports = (chunks: readonly ChunkLike[]): string[] => {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = new Set<string>();
  const problems: string[] = [];
  for (const chunk of chunks) {
    const edits: { start: number; end: number; text: string }[] = [];
    walk(parse(chunk.code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as Node, (node) => {
      if (node.type !== 'ImportExpression') return;
      const specifier = fixedSpecifier(node);
      if (specifier === undefined || !specifier.startsWith('.')) return;
      const target = join(dirname(chunk.fileName), specifier);
      if (!byName.has(target)) return;
      if (node.options) {
        problems.push(
          `${chunk.fileName}: import(${specifier}) with options cannot be routed through loadChunk`,
        );
        return;
      }
      reached.add(target);
      edits.push({
        start: node.start,
        end: node.end,
        text: `globalThis.${chunkLoaderGlobal}(new URL(${JSON.stringify(specifier)},import.meta.url).href)`,
      });
    });
    for (const edit of edits.sort((a, b) => b.start - a.start)) {
      chunk.code = chunk.code.slice(0, edit.start) + edit.text + chunk.code.slice(edit.end);
    }
  }

  // What the entries load at start, before any lazily loaded chunk.
  const atStart = new Set<string>();
  const loadAtStart = (name: string): void => {
    if (atStart.has(name)) return;
    atStart.add(name);
    for (const next of byName.get(name)?.imports ?? []) loadAtStart(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) loadAtStart(chunk.fileName);

  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || atStart.has(chunk.fileName)) continue;
    if (!reached.has(chunk.fileName)) {
      problems.push(`${chunk.fileName} is loaded lazily by an import() that loadChunk cannot take over`);
    }
    for (const shared of chunk.imports) {
      if (!atStart.has(shared)) {
        problems.push(
          `${chunk.fileName} imports ${shared}, which is not loaded at start: after one failed load it could never load again (load it at start, or keep it inside one lazy chunk)`,
        );
      }
    }
  }
  return problems;
};

export const chunkLoading = (): Plugin => ({
  name: 'orvanta-chunk-loading',
  apply: 'build',
  transformIndexHtml: {
    order: 'pre',
    handler: () => [{ tag: 'script', attrs: { type: 'module', src: installer }, injectTo: 'head' }],
  },
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const problems = routeChunkImports(chunks);
      if (problems.length > 0) this.error(problems.join('\n'));
    },
  },
});
