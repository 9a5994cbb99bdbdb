// The build's half of src/platform/load_chunk.ts: every `import()` of one of the build's
// chunks, ours and the libraries' alike, becomes a call of the page's `loadChunk`, which asks
// again under a fresh URL after a failed load. The page's first script installs it.
//
// The rewrite runs on the finished chunks (after Vite's own preload wrapping), reading them
// with acorn rather than by pattern. It fails the build when a lazily loaded chunk would be
// out of its reach (an `import()` it cannot rewrite). It warns of a lazily loaded chunk that
// statically imports a chunk not loaded at start: that chunk keeps its URL in the importer's
// code, so on an engine that keeps failures, one failed load of it leaves the importer failed
// too. Keep such code inside one lazy chunk, or load it at start.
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

export interface ChunkProblems {
  /** Lazily loaded chunks that `loadChunk` does not load: the build fails. */
  unrouted: string[];
  /** Static imports of chunks not loaded at start, by lazily loaded chunks: warned of. */
  sharedLazily: string[];
}

/**
 * Rewrites, in place, every `import()` of a chunk among `chunks` into a `loadChunk` call, and
 * returns what keeps a lazily loaded chunk from being loaded again after a failure.
 */
export const routeChunkImports = (chunks: readonly ChunkLike[]): ChunkProblems => {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = new Set<string>();
  const problems: ChunkProblems = { unrouted: [], sharedLazily: [] };
  for (const chunk of chunks) {
    const edits: { start: number; end: number; text: string }[] = [];
    walk(parse(chunk.code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as Node, (node) => {
      if (node.type !== 'ImportExpression') return;
      const specifier = fixedSpecifier(node);
      if (specifier === undefined || !specifier.startsWith('.')) return;
      const target = join(dirname(chunk.fileName), specifier);
      if (!byName.has(target)) return;
      if (node.options) {
        problems.unrouted.push(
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
      problems.unrouted.push(
        `${chunk.fileName} is loaded lazily by an import() that loadChunk cannot take over`,
      );
    }
    for (const shared of chunk.imports) {
      if (!atStart.has(shared)) {
        problems.sharedLazily.push(
          `${chunk.fileName} imports ${shared}, which is not loaded at start: on an engine that keeps failed loads, one failed load of it leaves ${chunk.fileName} failed too (load it at start, or keep it inside one lazy chunk)`,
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
      const { unrouted, sharedLazily } = routeChunkImports(chunks);
      for (const warning of sharedLazily) this.warn(warning);
      if (unrouted.length > 0) this.error(unrouted.join('\n'));
    },
  },
});
