// The build's rewrite of chunk imports, on small hand-made bundles.
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { type ChunkLike, routeChunkImports } from './chunk_loading.ts';

/**
 * Gives a case only the facts it names. `facts` is spread last and so wins over the defaults; with
 * none given, a chunk is neither an entry nor a lazily loaded one, and the final check skips it.
 * `code` must stay writable, since routeChunkImports puts the new text back on the same object.
 */
const chunk = (fileName: string, code: string, facts: Partial<ChunkLike> = {}): ChunkLike => ({
  fileName,
  code,
  isEntry: false,
  isDynamicEntry: false,
  imports: [],
  ...facts,
});

/**
 * The exact text that replaces an `import()`. The global's name is spelled out instead of taken
 * from chunkLoaderGlobal, so renaming it fails these tests. JSON.stringify always writes double
 * quotes, even where the bundle had backticks.
 */
const routed = (specifier: string) =>
  `globalThis.__orvantaLoadChunk(new URL(${JSON.stringify(specifier)},import.meta.url).href)`;

describe('routeChunkImports', () => {
  it('routes every import() of a chunk through loadChunk and leaves other imports alone', () => {
    // Of the five `import()` calls, the first two are rewritten: a string and a template without
    // expressions. `s` has no fixed text, "./not-a-chunk.js" resolves to bundle/not-a-chunk.js,
    // which is not in the list, and the https address does not start with a dot.
    const entry = chunk(
      'bundle/index-A.js',
      [
        'const z=(f,d,u)=>f();',
        'export const web=()=>z(()=>import("./web-B.js").then(e=>new e.W),[],import.meta.url);',
        'export const lib=()=>import(`./pdf-C.js`);',
        'export const worker=(s)=>import(s);',
        'export const other=()=>import("./not-a-chunk.js");',
        'export const remote=()=>import("https://cdn.example/x.js");',
      ].join('\n'),
      { isEntry: true },
    );
    // The static import back to the entry is no problem, because the entry itself counts as loaded
    // at start.
    const web = chunk('bundle/web-B.js', 'import{r as e}from"./index-A.js";export class W extends e{}', {
      isDynamicEntry: true,
      imports: ['bundle/index-A.js'],
    });
    const lib = chunk('bundle/pdf-C.js', 'export const version="6";', { isDynamicEntry: true });

    // This call must come before the checks on `code`, as it rewrites the chunks in place.
    expect(routeChunkImports([entry, web, lib])).toEqual({ unrouted: [], sharedLazily: [] });
    // Only the `import()` expression is swapped; the `.then` and the wrapper's other arguments
    // stay. With two edits in one chunk, the later one is applied first, so the offsets of the
    // earlier one still hold.
    expect(entry.code).toContain(`z(()=>${routed('./web-B.js')}.then(e=>new e.W),[],import.meta.url)`);
    expect(entry.code).toContain(`lib=()=>${routed('./pdf-C.js')};`);
    // These three are not reported either: the empty `unrouted` above shows that an `import()`
    // outside the bundle is no problem.
    for (const kept of ['import(s)', 'import("./not-a-chunk.js")', 'import("https://cdn.example/x.js")']) {
      expect(entry.code).toContain(kept);
    }
    // Still a module that parses, and the chunks without import() are untouched.
    expect(() => parse(entry.code, { ecmaVersion: 'latest', sourceType: 'module' })).not.toThrow();
    expect(web.code).toBe('import{r as e}from"./index-A.js";export class W extends e{}');
  });

  it('resolves specifiers from the importing chunk, in lazily loaded chunks too', () => {
    const entry = chunk('index.js', 'import("./bundle/a.js")', { isEntry: true });
    // "../lazy/b.js" is joined to the importer's directory: bundle + ../lazy/b.js gives lazy/b.js.
    // Taken from the root it would match no chunk, and b would be reported as unrouted.
    const a = chunk('bundle/a.js', 'export const b=()=>import("../lazy/b.js")', { isDynamicEntry: true });
    const b = chunk('lazy/b.js', 'export const x=1', { isDynamicEntry: true });
    expect(routeChunkImports([entry, a, b])).toEqual({ unrouted: [], sharedLazily: [] });
    expect(entry.code).toBe(routed('./bundle/a.js'));
    // The specifier stays as written, since `new URL` resolves it against the importing chunk
    // again at run time.
    expect(a.code).toBe(`export const b=()=>${routed('../lazy/b.js')}`);
  });

  // `kind` names the list that must hold the messages, and `problems` gives them in the order they
  // are pushed. In the last row the message about options comes from the rewriting pass; that call
  // never marks a.js as reached, so the later pass adds a second message. `as const` keeps `kind`
  // a literal type that can index the result.
  it.each([
    {
      what: 'a lazily loaded chunk importing a chunk that is not loaded at start',
      chunks: [
        chunk('index.js', 'import("./a.js");import("./b.js")', { isEntry: true }),
        chunk('a.js', 'import"./shared.js"', { isDynamicEntry: true, imports: ['shared.js'] }),
        chunk('b.js', 'import"./shared.js"', { isDynamicEntry: true, imports: ['shared.js'] }),
        chunk('shared.js', 'export const s=1'),
      ],
      kind: 'sharedLazily',
      problems: [/^a\.js imports shared\.js, which is not loaded at start/, /^b\.js imports shared\.js/],
    },
    {
      what: 'a lazily loaded chunk reached only by an import() of a computed URL',
      chunks: [
        chunk('index.js', 'const u="./a.js";import(u)', { isEntry: true }),
        chunk('a.js', 'export const a=1', { isDynamicEntry: true }),
      ],
      kind: 'unrouted',
      problems: [/^a\.js is loaded lazily by an import\(\) that loadChunk cannot take over/],
    },
    {
      what: 'an import() of a chunk with options',
      chunks: [
        chunk('index.js', 'import("./a.js",{with:{type:"javascript"}})', { isEntry: true }),
        chunk('a.js', 'export const a=1', { isDynamicEntry: true }),
      ],
      kind: 'unrouted',
      problems: [/^index\.js: import\(\.\/a\.js\) with options/, /^a\.js is loaded lazily/],
    },
  ] as const)('finds $what', ({ chunks, kind, problems }) => {
    const all = routeChunkImports(chunks);
    const found = all[kind];
    // The other list must stay empty, so a case cannot pass while also raising the wrong kind of
    // problem.
    expect(all[kind === 'unrouted' ? 'sharedLazily' : 'unrouted']).toEqual([]);
    // The loop below looks only at as many messages as there are patterns; the length check
    // catches extra ones.
    expect(found).toHaveLength(problems.length);
    problems.forEach((pattern, i) => {
      expect(found[i]).toMatch(pattern);
    });
  });

  it('accepts a shared chunk that the entry loads at start', () => {
    // The entry reaches deep.js only through vendor.js, so this passes only if start-up loading is
    // followed through every level of `imports`. That field alone decides it; the static imports
    // in `code` are not read for this.
    const chunks = [
      chunk('index.js', 'import"./vendor.js";import("./a.js")', { isEntry: true, imports: ['vendor.js'] }),
      chunk('vendor.js', 'export const v=1', { imports: ['deep.js'] }),
      chunk('deep.js', 'export const d=1'),
      chunk('a.js', 'import"./vendor.js";import"./deep.js"', {
        isDynamicEntry: true,
        imports: ['vendor.js', 'deep.js'],
      }),
    ];
    expect(routeChunkImports(chunks)).toEqual({ unrouted: [], sharedLazily: [] });
  });
});
