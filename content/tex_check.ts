// Reads a formula's printed TeX and evaluates it numerically, so a check can test the TeX
// itself and not only the code beside it. The reading rules are documented on `CheckKit.tex`
// in kit.ts. Parsing is done by the compute engine's LaTeX parser in its non-canonical form
// (the tree as written, nothing simplified or reordered); the numeric reading of that tree is
// done here, because it has to refuse what the engine would read loosely (an unknown `f(x)`,
// `P(...)` as a function, a mixed number) and evaluate derivatives and integrals with the kit.
// Only the content tests import this module, never the app.

import { ComputeEngine } from '@cortex-js/compute-engine';
import type { CheckKit, ComplexValue, TexChecker, TexOptions, TexValue, TexValues } from './kit.ts';
import { CheckFailure } from './kit.ts';

type Json = unknown;

/** The TeX cannot be read as numbers (an unsupported construct, a parse error, an ambiguity). */
export class Unreadable extends Error {
  override name = 'Unreadable';
}

/** A symbol of the TeX has no value at this point. */
class Missing extends Error {
  override name = 'Missing';
}

let engine: ComputeEngine | undefined;
const parseLatex = (latex: string): Json => {
  engine ??= new ComputeEngine();
  return engine.parse(latex, { form: 'raw' }).json;
};

// ---------------------------------------------------------------------------------------------
// Text level: lines, the two branches of \pm, and rewrites the parser needs.

const LINE_ENV = /^\\(?:begin|end)\{(?:aligned|gathered|align\*?|split)\}/;
const OTHER_ENV = /^\\(begin|end)\{[a-zA-Z*]+\}/;

const CONTINUES =
  /^((?:\s|&|\\q?quad(?![a-zA-Z])|\\[,;:! ])*)(?:[=+\-<>]|\\(?:le|ge|leq|geq|approx|cdot|times|neq)(?![a-zA-Z]))/;

/** Splits the TeX at top level on \\, \quad, \qquad, commas and semicolons. */
export const texLines = (tex: string): string[] => {
  const src = tex;
  const out: string[] = [];
  let depth = 0;
  let envDepth = 0;
  let cur = '';
  let i = 0;
  const push = () => {
    const piece = cur
      .replace(/^(?:\s|\\[,;:! ]|\\q?quad)+/, '')
      .replace(/(?:\s|\\[,;:! ]|\\q?quad|[.,;])+$/, '');
    if (piece !== '') out.push(piece);
    cur = '';
  };
  while (i < src.length) {
    const rest = src.slice(i);
    const lineEnv = LINE_ENV.exec(rest);
    if (lineEnv) {
      cur += ' ';
      i += lineEnv[0].length;
      continue;
    }
    // Matrices and cases keep their rows and & inside them.
    const env = OTHER_ENV.exec(rest);
    if (env) {
      envDepth += env[1] === 'begin' ? 1 : -1;
      cur += env[0];
      i += env[0].length;
      continue;
    }
    if (envDepth === 0 && rest[0] === '&') {
      cur += ' ';
      i++;
      continue;
    }
    // A row break inside brackets (an equation set over two rows) continues the line.
    if (envDepth === 0 && depth > 0 && rest.startsWith('\\\\')) {
      cur += ' ';
      i += 2;
      continue;
    }
    const sep =
      depth === 0 && envDepth === 0
        ? /^(?:\\\\|\\qquad(?![a-zA-Z])|\\quad(?![a-zA-Z])|,|;)/.exec(rest)
        : null;
    if (sep) {
      i += sep[0].length;
      // A row that starts with a relation or an operator continues the equation above it.
      const more = sep[0] === '\\\\' ? CONTINUES.exec(src.slice(i)) : null;
      if (more) {
        cur += ' ';
        i += more[1]?.length ?? 0;
        continue;
      }
      push();
      continue;
    }
    const esc = /^\\[{}()[\]|,;:! \\]/.exec(rest) ?? /^\\[a-zA-Z]+/.exec(rest);
    if (esc) {
      if (esc[0] === '\\{') depth++;
      if (esc[0] === '\\}') depth--;
      cur += esc[0];
      i += esc[0].length;
      continue;
    }
    const c = src[i] as string;
    if (c === '{' || c === '(' || c === '[') depth++;
    if (c === '}' || c === ')' || c === ']') depth--;
    cur += c;
    i++;
  }
  push();
  return out;
};

/** The branches of a line: ['+', '-'] readings when it has \pm or \mp, else one reading. */
const branches = (line: string): { sign: '+' | '-' | ''; tex: string }[] => {
  if (!/\\(?:pm|mp)(?![a-zA-Z])/.test(line)) return [{ sign: '', tex: line }];
  const read = (pm: string, mp: string) =>
    line.replace(/\\pm(?![a-zA-Z])/g, pm).replace(/\\mp(?![a-zA-Z])/g, mp);
  return [
    { sign: '+', tex: read('+', '-') },
    { sign: '-', tex: read('-', '+') },
  ];
};

const accent = (tex: string, command: string, suffix: string): string =>
  tex.replace(
    new RegExp(String.raw`\\${command}(?:\{\s*\\?([a-zA-Z]+)\s*\}|\s*\\?([a-zA-Z]))`, 'g'),
    (_m, braced: string | undefined, bare: string | undefined) =>
      `\\operatorname{${braced ?? bare}${suffix}}`,
  );

/** Rewrites that make the parser see what the sheet means (each documented on CheckKit.tex). */
const normalise = (tex: string): string => {
  let s = tex
    .replace(/\\[dt]frac(?![a-zA-Z])/g, '\\frac')
    .replace(/\\displaystyle(?![a-zA-Z])/g, ' ')
    .replace(/\\text\{\s*([A-Za-z][A-Za-z0-9]*)\s*\}/g, '\\operatorname{$1}')
    .replace(/\\%/g, '\\cdot 0.01 ')
    .replace(/\\mathbf\s*([A-Za-z0-9])/g, '\\mathbf{$1}')
    // \det A\,\det B: the parser would take everything after \det as its argument.
    .replace(
      /(\\det|\\operatorname\{tr\})\s*([A-Za-z](?:_\{[^{}]*\}|_\\[a-zA-Z]+|_[A-Za-z0-9])?)(?![A-Za-z])/g,
      '$1\\left($2\\right)',
    )
    .replace(
      /\^\s*(?:\{\s*(?:\\mathsf\s*\{?\s*T\s*\}?|\\top|T)\s*\}|\\mathsf\s*\{?\s*T\s*\}?|\\top|T(?![A-Za-z]))/g,
      '^{\\mathrm{transpose}}',
    );
  s = accent(s, 'overline', 'bar');
  s = accent(s, 'bar', 'bar');
  s = accent(s, 'hat', 'hat');
  s = accent(s, 'tilde', 'tilde');
  return s;
};

// ---------------------------------------------------------------------------------------------
// Tree level: relations and the numeric reading.

const RELATIONS: Record<string, string> = {
  Equal: '=',
  Less: '<',
  LessEqual: '≤',
  Greater: '>',
  GreaterEqual: '≥',
  NotEqual: '≠',
  Approx: '≈',
};

const headOf = (j: Json): string | undefined =>
  Array.isArray(j) && typeof j[0] === 'string' ? (j[0] as string) : undefined;
const argsOf = (j: Json): Json[] => (Array.isArray(j) ? j.slice(1) : []);
const isSpacing = (j: Json): boolean => headOf(j) === 'HorizontalSpacing';

interface Chain {
  terms: Json[];
  ops: string[];
}

/** Flattens a = b = c and a = b \le c (parsed as nested relations) into terms and links. */
const chainOf = (j: Json): Chain => {
  const head = headOf(j);
  if (head === 'And') {
    // a \le b < c arrives as And(a ≤ b, b < c): keep each link once.
    const parts = argsOf(j).map(chainOf);
    const first = parts[0];
    if (!first) throw new Unreadable('an empty relation');
    const chain: Chain = { terms: [...first.terms], ops: [...first.ops] };
    for (const p of parts.slice(1)) {
      if (JSON.stringify(p.terms[0]) !== JSON.stringify(chain.terms.at(-1)))
        throw new Unreadable('a conjunction of relations that is not a chain');
      chain.terms.push(...p.terms.slice(1));
      chain.ops.push(...p.ops);
    }
    return chain;
  }
  const op = head ? RELATIONS[head] : undefined;
  if (!op) return { terms: [j], ops: [] };
  const parts = argsOf(j).map(chainOf);
  const chain: Chain = { terms: [], ops: [] };
  parts.forEach((p, k) => {
    if (k > 0) chain.ops.push(op);
    chain.terms.push(...p.terms);
    chain.ops.push(...p.ops);
  });
  return chain;
};

const findErrors = (j: Json): string | undefined => {
  if (typeof j === 'string' && j.startsWith("'")) return `text ${j}`;
  if (!Array.isArray(j)) return undefined;
  if (j[0] === 'Error') return `parse error ${JSON.stringify(j)}`;
  // Delimiter(body, "'(,)'"): the second argument only names the brackets.
  for (const a of j[0] === 'Delimiter' ? j.slice(1, 2) : j.slice(1)) {
    const e = findErrors(a);
    if (e) return e;
  }
  return undefined;
};

/** A number followed by a fraction, or a value, a thin space and a fraction: 2\frac13, w\,\frac pq. */
const findMixedNumber = (j: Json): boolean => {
  if (!Array.isArray(j)) return false;
  if (j[0] === 'InvisibleOperator') {
    const items = j.slice(1);
    for (let k = 1; k < items.length; k++) {
      if (headOf(items[k]) !== 'Divide') continue;
      const before = items[k - 1];
      if (typeof before === 'number') return true;
      if (isSpacing(before) && k >= 2) {
        const b2 = items[k - 2];
        if (typeof b2 === 'number' || (typeof b2 === 'string' && !b2.startsWith("'"))) return true;
      }
    }
  }
  return j.slice(1).some(findMixedNumber);
};

const GREEK_VARIANT = /^([a-z]+)Symbol$/;

type Env = Map<string, TexValue>;

interface Reader {
  kit: CheckKit;
  usedCalculus: boolean;
  /** The largest term added or subtracted: rounding error scales with it, not with the result. */
  scale: number;
  /** The points from which indefinite integrals are taken, by variable. */
  anchors: Map<string, number>;
}

const num = (v: TexValue | undefined, name: string): number => {
  if (typeof v === 'number') return v;
  if (Array.isArray(v)) throw new Unreadable(`${name} is a list of data, used outside a \\sum`);
  if (v !== null && typeof v === 'object')
    throw new Unreadable(`${name} is complex: read the line with complex: true`);
  throw new Unreadable(`${name} is a function here but is used as a number`);
};

/** The symbols a tree mentions. */
const symbolsOf = (j: Json, out = new Set<string>()): Set<string> => {
  if (typeof j === 'string') out.add(j);
  else if (Array.isArray(j)) for (const a of j.slice(1)) symbolsOf(a, out);
  return out;
};

const call = (f: TexValue | undefined, name: string, args: number[]): number => {
  if (typeof f === 'function') return f(...args);
  throw new Unreadable(`${name}(...) reads as a function, and ${name} has no function value`);
};

const UNARY: Record<string, (x: number) => number> = {
  Sin: Math.sin,
  Cos: Math.cos,
  Tan: Math.tan,
  Sec: (x) => 1 / Math.cos(x),
  Csc: (x) => 1 / Math.sin(x),
  Cot: (x) => 1 / Math.tan(x),
  Arcsin: Math.asin,
  Arccos: Math.acos,
  Arctan: Math.atan,
  Sinh: Math.sinh,
  Cosh: Math.cosh,
  Tanh: Math.tanh,
  Sech: (x) => 1 / Math.cosh(x),
  Csch: (x) => 1 / Math.sinh(x),
  Coth: (x) => 1 / Math.tanh(x),
  Arsinh: Math.asinh,
  Arcosh: Math.acosh,
  Artanh: Math.atanh,
  Ln: Math.log,
  Exp: Math.exp,
  Sqrt: Math.sqrt,
  Abs: Math.abs,
  Floor: Math.floor,
  Ceil: Math.ceil,
  Negate: (x) => -x,
  Square: (x) => x * x,
  Degrees: (x) => (x * Math.PI) / 180,
};
const INVERSE: Record<string, (x: number) => number> = {
  Sin: Math.asin,
  Cos: Math.acos,
  Tan: Math.atan,
};

const KNOWN = new Set([
  ...Object.keys(UNARY),
  ...'Add Subtract Multiply InvisibleOperator Divide Rational Half Power Root Log Delimiter Sequence Max Min Factorial Binomial Sum Product Integrate D Apply Subscript'.split(
    ' ',
  ),
]);

/** The variable of the derivative or integral being read: a bare function u there is u(x). */
const VARIABLE = ' variable';

const symbolValue = (name: string, env: Env): number => {
  const v = env.get(name);
  const x = env.get(VARIABLE);
  if (typeof v === 'function' && typeof x === 'string') return v(symbolValue(x, env));
  if (v !== undefined) return num(v, name);
  if (name === 'Pi') return Math.PI;
  if (name === 'ExponentialE' || name === 'e') return Math.E;
  // \gamma arrives as the parser's constant EulerGamma: a value named gamma is meant.
  if (name === 'EulerGamma' && env.has('gamma')) return symbolValue('gamma', env);
  const variant = GREEK_VARIANT.exec(name);
  if (variant?.[1]) return symbolValue(variant[1], env);
  // u_n with a sequence u and an index n.
  const sub = /^([A-Za-z]+)_([A-Za-z0-9]+)$/.exec(name);
  if (sub?.[1] && sub[2]) {
    const f = env.get(sub[1]);
    const index = sub[2];
    if (typeof f === 'function') {
      if (/^\d+$/.test(index)) return f(Number(index));
      // a_{ij} with i and j given is a(i, j); u_n is u(n).
      if (env.has(index)) return f(symbolValue(index, env));
      // y_{2i}: a number times an index.
      const scaled = /^(\d+)([A-Za-z]+)$/.exec(index);
      if (scaled?.[1] && scaled[2]) return f(Number(scaled[1]) * symbolValue(scaled[2], env));
      return f(...[...index].map((c) => symbolValue(c, env)));
    }
  }
  // \text{median} arrives as the parser's own name Median.
  const lower = /^[A-Z][a-z]+$/.test(name) ? name.toLowerCase() : name;
  if (lower !== name && env.has(lower)) return symbolValue(lower, env);
  // \mu_0 arrives as the parser's constant Mu0.
  const indexed = /^([A-Z][a-z]+)(\d+)$/.exec(name);
  const alias = indexed ? `${(indexed[1] ?? '').toLowerCase()}_${indexed[2]}` : undefined;
  if (alias && env.has(alias)) return symbolValue(alias, env);
  if (name === 'PositiveInfinity') return Number.POSITIVE_INFINITY;
  if (name === 'ImaginaryUnit' || name === 'ContinuationPlaceholder')
    throw new Unreadable(`cannot evaluate ${name}`);
  throw new Missing(name);
};

const withVar = (env: Env, name: string, value: number): Env =>
  new Map(env).set(name, value).set(VARIABLE, name as unknown as TexValue);

type Mat = readonly (readonly number[])[];
type Value = number | Mat;

const isMat = (v: unknown): v is Mat => Array.isArray(v) && Array.isArray(v[0]);
const entry = (m: Mat, i: number, j: number): number => m[i]?.[j] ?? Number.NaN;
const sameSize = (a: Mat, b: Mat): boolean =>
  a.length === b.length && a.every((row, i) => row.length === (b[i]?.length ?? -1));
const identity = (n: number): Mat =>
  Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => +(i === j)));
const matmul = (a: Mat, b: Mat): Mat => {
  if ((a[0]?.length ?? 0) !== b.length) throw new Unreadable('a product of matrices of mismatched sizes');
  return a.map((row) => (b[0] ?? []).map((_, j) => row.reduce((s, v, k) => s + v * entry(b, k, j), 0)));
};
const transpose = (a: Mat): Mat => (a[0] ?? []).map((_, j) => a.map((row) => row[j] ?? Number.NaN));
const square = (a: Mat, what: string): number => {
  if (a.some((row) => row.length !== a.length))
    throw new Unreadable(`${what} of a matrix that is not square`);
  return a.length;
};
/** Determinant and inverse by Gauss-Jordan elimination with partial pivoting. */
const eliminate = (m: Mat): { det: number; inverse: Mat | undefined } => {
  const n = square(m, 'an inverse or determinant');
  const a = m.map((row, i) => [...row, ...(identity(n)[i] ?? [])]);
  let det = 1;
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(entry(a, r, c)) > Math.abs(entry(a, p, c))) p = r;
    if (entry(a, p, c) === 0) return { det: 0, inverse: undefined };
    if (p !== c) {
      [a[c], a[p]] = [a[p] as number[], a[c] as number[]];
      det = -det;
    }
    const pivot = a[c] as number[];
    const pv = pivot[c] as number;
    det *= pv;
    for (let k = 0; k < 2 * n; k++) pivot[k] = (pivot[k] as number) / pv;
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const row = a[r] as number[];
      const f = row[c] as number;
      for (let k = 0; k < 2 * n; k++) row[k] = (row[k] as number) - f * (pivot[k] as number);
    }
  }
  return { det, inverse: a.map((row) => row.slice(n)) };
};
const scaleMat = (k: number, a: Mat): Mat => a.map((row) => row.map((v) => k * v));
const addValues = (a: Value, b: Value, sign: 1 | -1): Value => {
  if (typeof a === 'number' && typeof b === 'number') return a + sign * b;
  if (isMat(a) && isMat(b)) {
    if (!sameSize(a, b)) throw new Unreadable('a sum of matrices of different sizes');
    return a.map((row, i) => row.map((v, j) => v + sign * entry(b, i, j)));
  }
  throw new Unreadable('a number added to a matrix');
};
const mulValues = (a: Value, b: Value): Value => {
  if (typeof a === 'number') return typeof b === 'number' ? a * b : scaleMat(a, b);
  return typeof b === 'number' ? scaleMat(b, a) : matmul(a, b);
};
const asNumber = (v: Value, what: string): number => {
  if (typeof v === 'number') return v;
  if (v.length === 1 && v[0]?.length === 1) return v[0][0] as number;
  throw new Unreadable(`${what} is a matrix where a number is needed`);
};

const MATRIX_HEADS = new Set([
  'Matrix',
  'Add',
  'Subtract',
  'Negate',
  'Multiply',
  'InvisibleOperator',
  'Divide',
  'Power',
  'Delimiter',
]);

/** Reads a term that may be a matrix; anything else is read as a number. */
const evaluateValue = (j: Json, env: Env, r: Reader): Value => {
  if (typeof j === 'string' && isMat(env.get(j))) return env.get(j) as unknown as Mat;
  const head = headOf(j);
  const args = argsOf(j).filter((a) => !isSpacing(a));
  const ev = (a: Json) => evaluateValue(a, env, r);
  // A(BC): a matrix name before a bracket multiplies it.
  if (head && isMat(env.get(head)) && args.length === 1)
    return mulValues(env.get(head) as unknown as Mat, ev(args[0]));
  if (head === 'Inverse' || head === 'Transpose') {
    const m = ev(args[0]);
    if (!isMat(m)) return evaluate(j, env, r);
    if (head === 'Transpose') return transpose(m);
    const inv = eliminate(m).inverse;
    if (!inv) throw new CheckFailure('the inverse of a singular matrix');
    return inv;
  }
  if (!head || !MATRIX_HEADS.has(head) || !mentionsMatrix(j, env)) return evaluate(j, env, r);
  switch (head) {
    case 'Matrix': {
      const rows = argsOf(args[0]);
      return rows.map((row) => argsOf(row).map((e) => evaluate(e, env, r)));
    }
    case 'Add':
      return args.map(ev).reduce((a, b) => addValues(a, b, 1));
    case 'Subtract':
      return args.length === 1 ? mulValues(-1, ev(args[0])) : addValues(ev(args[0]), ev(args[1]), -1);
    case 'Negate':
      return mulValues(-1, ev(args[0]));
    case 'Multiply':
    case 'InvisibleOperator':
      return args.map(ev).reduce((a, b) => mulValues(a, b));
    case 'Divide':
      return mulValues(1 / asNumber(ev(args[1]), 'a divisor'), ev(args[0]));
    case 'Delimiter':
      return ev(args[0]);
    case 'Power': {
      const base = ev(args[0]);
      if (typeof base === 'number') return evaluate(j, env, r);
      if (args[1] === 'transpose') return transpose(base);
      const k = evaluate(args[1], env, r);
      if (!Number.isInteger(k)) throw new Unreadable('a matrix to a power that is not an integer');
      const n = square(base, 'a power');
      let m = base;
      if (k < 0) {
        const inv = eliminate(base).inverse;
        if (!inv) throw new CheckFailure('the inverse of a singular matrix');
        m = inv;
      }
      let out = identity(n);
      for (let i = 0; i < Math.abs(k); i++) out = matmul(out, m);
      return out;
    }
    default:
      return evaluate(j, env, r);
  }
};

/** Whether a tree mentions a matrix: a literal, or a symbol with a matrix value. */
const mentionsMatrix = (j: Json, env: Env): boolean => {
  if (typeof j === 'string') return isMat(env.get(j));
  if (!Array.isArray(j)) return false;
  if (j[0] === 'Matrix') return true;
  if (typeof j[0] === 'string' && isMat(env.get(j[0]))) return true;
  if (j[0] === 'Determinant' || j[0] === 'Trace') return false;
  return j.slice(1).some((a) => mentionsMatrix(a, env));
};

const evaluate = (j: Json, env: Env, r: Reader): number => {
  if (typeof j === 'number') return j;
  if (typeof j === 'string') {
    if (j.startsWith("'")) throw new Unreadable(`text ${j}`);
    return symbolValue(j, env);
  }
  if (j !== null && typeof j === 'object' && !Array.isArray(j) && 'num' in j) {
    return Number((j as { num: string }).num);
  }
  if (!Array.isArray(j)) throw new Unreadable(`cannot evaluate ${JSON.stringify(j)}`);
  const head = j[0];
  const args = j.slice(1).filter((a) => !isSpacing(a));
  const ev = (a: Json) => evaluate(a, env, r);
  const one = (): Json => {
    if (args.length !== 1) throw new Unreadable(`${String(head)} with ${args.length} arguments`);
    return args[0];
  };
  if (typeof head !== 'string') {
    // Apply(InverseFunction(Sin), x) is sin^{-1}; Apply(Derivative(f, n), x) is f^{(n)}(x).
    throw new Unreadable(`cannot evaluate ${JSON.stringify(j)}`);
  }
  const unary = UNARY[head];
  if (unary) return unary(ev(one()));
  switch (head) {
    case 'Add':
    case 'Subtract': {
      const terms = args.map(ev);
      for (const v of terms) r.scale = Math.max(r.scale, Math.abs(v));
      if (head === 'Subtract')
        return terms.length === 1 ? -(terms[0] as number) : (terms[0] as number) - (terms[1] as number);
      return terms.reduce((s, v) => s + v, 0);
    }
    case 'Multiply':
      return args.reduce<number>((p, a) => p * ev(a), 1);
    case 'InvisibleOperator':
      return juxtaposition(args, env, r);
    case 'Divide':
    case 'Rational':
      return ev(args[0]) / ev(args[1]);
    case 'Half':
      return ev(one()) / 2;
    case 'Power': {
      // P\left(1+r\right)^{n} arrives as (P(1+r))^n; read with P a number, the power is the bracket's.
      const [b, e] = args;
      if (e === 'transpose') return ev(b);
      const name = headOf(b);
      if (name && !KNOWN.has(name) && typeof env.get(name) === 'number' && argsOf(b).length === 1)
        return (env.get(name) as number) * ev(argsOf(b)[0]) ** ev(e);
      return ev(b) ** ev(e);
    }
    case 'Root': {
      const [x, n] = [ev(args[0]), ev(args[1])];
      return x < 0 && Number.isInteger(n) && n % 2 === 1 ? -((-x) ** (1 / n)) : x ** (1 / n);
    }
    case 'Log':
      return args.length === 1 ? Math.log10(ev(args[0])) : Math.log(ev(args[0])) / Math.log(ev(args[1]));
    case 'Delimiter':
      return ev(args[0]);
    case 'Sequence':
      return ev(one());
    case 'Max':
      return Math.max(...args.map(ev));
    case 'Min':
      return Math.min(...args.map(ev));
    case 'Factorial': {
      const n = ev(one());
      if (!Number.isInteger(n) || n < 0) throw new CheckFailure(`${n}! is not defined`);
      let p = 1;
      for (let k = 2; k <= n; k++) p *= k;
      return p;
    }
    case 'Binomial': {
      // Any real n (the binomial series), k a whole number.
      const [n, k] = [ev(args[0]), ev(args[1])];
      if (!Number.isInteger(k)) throw new CheckFailure(`C(${n}, ${k}) needs a whole number k`);
      if (k < 0 || (Number.isInteger(n) && n >= 0 && k > n)) return 0;
      let c = 1;
      for (let i = 1; i <= k; i++) c = (c * (n - k + i)) / i;
      return c;
    }
    case 'Sum':
    case 'Product': {
      const [body, range] = args;
      // \sum x, or \sum_i with no limits: over the lists of data.
      if (head === 'Sum' && (range === undefined || (Array.isArray(range) && range.length === 2)))
        return dataSum(body, env, r);
      const [, v, lo, hi] = Array.isArray(range) ? range : [];
      if (typeof v !== 'string') throw new Unreadable(`${head} without an index`);
      const [a, b] = [ev(lo), ev(hi)];
      if (head === 'Sum' && b === Number.POSITIVE_INFINITY && Number.isInteger(a))
        return series(body, v, a, env, r);
      if (!Number.isInteger(a) || !Number.isInteger(b) || b - a > 1e6)
        throw new Unreadable(`${head} over ${a}..${b}: not a finite integer range`);
      let acc = head === 'Sum' ? 0 : 1;
      for (let k = a; k <= b; k++) {
        const term = evaluate(body, withVar(env, v, k), r);
        if (head === 'Sum') r.scale = Math.max(r.scale, Math.abs(term));
        acc = head === 'Sum' ? acc + term : acc * term;
      }
      return acc;
    }
    case 'Determinant': {
      const m = evaluateValue(one(), env, r);
      if (!isMat(m)) throw new Unreadable('the determinant of a number');
      return eliminate(m).det;
    }
    case 'Trace': {
      const m = evaluateValue(one(), env, r);
      if (!isMat(m)) throw new Unreadable('the trace of a number');
      square(m, 'the trace');
      return m.reduce((s, row, i) => s + (row[i] as number), 0);
    }
    case 'Integrate': {
      const [body, range] = args;
      if (typeof range === 'string') {
        // An indefinite integral, read as the integral from the point being checked (see indefinite).
        const anchor = r.anchors.get(range);
        if (anchor === undefined)
          throw new Unreadable('an indefinite integral outside an equation of antiderivatives');
        r.usedCalculus = true;
        return r.kit.integral(
          (x) => evaluate(body, withVar(env, range, x), r),
          anchor,
          symbolValue(range, env),
        );
      }
      const [, v, lo, hi] = Array.isArray(range) ? range : [];
      if (typeof v !== 'string' || lo === undefined || hi === undefined)
        throw new Unreadable('an integral without limits');
      const [a, b] = [ev(lo), ev(hi)];
      if (!Number.isFinite(a) || !Number.isFinite(b))
        throw new Unreadable('an integral over an infinite range');
      r.usedCalculus = true;
      return r.kit.integral((x) => evaluate(body, withVar(env, v, x), r), a, b);
    }
    case 'Limit': {
      // lim_{x -> a} g: the mean of g(a - h) and g(a + h), whose error is of order h^2.
      const [fn, at] = args;
      const [, body, v] = Array.isArray(fn) ? fn : [];
      if (headOf(fn) !== 'Function' || typeof v !== 'string')
        throw new Unreadable('a limit without its variable');
      const a = ev(at);
      if (!Number.isFinite(a)) throw new Unreadable('a limit at infinity');
      const h = 1e-5 * Math.max(1, Math.abs(a));
      const g = (x: number) => evaluate(body, withVar(env, v, x), r);
      return (g(a - h) + g(a + h)) / 2;
    }
    case 'D': {
      const [body, v] = args;
      if (typeof v !== 'string') throw new Unreadable('a derivative without its variable');
      const x = symbolValue(v, env);
      r.usedCalculus = true;
      // dy/dx: a bare symbol y must be a function of x, not a number that would give 0.
      if (typeof body === 'string' && body !== v) {
        const f = env.get(body);
        if (typeof f !== 'function')
          throw new Unreadable(`d${body}/d${v} needs ${body} as a function of ${v}`);
        return r.kit.derivative((s) => f(s), x);
      }
      return r.kit.derivative((s) => evaluate(body, withVar(env, v, s), r), x);
    }
    case 'Apply': {
      const [fn, ...rest] = args;
      const values = rest.map(ev);
      const fh = headOf(fn);
      const [, inner, order] = Array.isArray(fn) ? fn : [];
      if (fh === 'InverseFunction' && typeof inner === 'string' && INVERSE[inner]) {
        return (INVERSE[inner] as (x: number) => number)(values[0] as number);
      }
      if (fh === 'Derivative' && typeof inner === 'string' && typeof order === 'number') {
        const f = env.get(inner);
        if (typeof f !== 'function') throw new Unreadable(`${inner}' needs ${inner} as a function`);
        r.usedCalculus = true;
        let g = (s: number) => f(s);
        for (let k = 0; k < order; k++) {
          const prev = g;
          g = (s: number) => r.kit.derivative(prev, s);
        }
        return g(values[0] as number);
      }
      throw new Unreadable(`cannot evaluate ${JSON.stringify(fn)}`);
    }
    case 'Subscript': {
      // x_{n+1}: the sequence x at an index; (AB)_{ij}: an entry of a matrix; a_{ij}: a(i, j).
      const [base, index] = args;
      const indices = headOf(index) === 'InvisibleOperator' ? argsOf(index).map(ev) : [ev(index)];
      const f = typeof base === 'string' ? env.get(base) : undefined;
      if (typeof f === 'function') return f(...indices);
      const m = evaluateValue(base, env, r);
      if (isMat(m) && indices.length === 2)
        return entry(m, (indices[0] as number) - 1, (indices[1] as number) - 1);
      if (typeof base !== 'string') throw new Unreadable(`cannot evaluate ${JSON.stringify(j)}`);
      return call(env.get(base), base, indices);
    }
    default: {
      // P(...) or f(...) with a name the parser does not know: a product when the name has a
      // number, a call when it has a function, otherwise unreadable.
      const v = env.get(head);
      if (v === undefined && !/^[A-Za-z][A-Za-z0-9_]*$/.test(head))
        throw new Unreadable(`cannot evaluate ${head}`);
      if (typeof v === 'number') return v * ev(one());
      if (typeof v === 'function') return v(...args.map(ev));
      throw new Unreadable(`${head}(...) reads as a function, and ${head} has no value`);
    }
  }
};

/**
 * \sum_{r=a}^{\infty}: terms are added until twenty in a row are below 1e-17 of the total; a series
 * that has not settled after 100000 terms fails, so a divergent one cannot pass.
 */
const series = (body: Json, v: string, from: number, env: Env, r: Reader): number => {
  let total = 0;
  let quiet = 0;
  for (let k = from; k < from + 1e5; k++) {
    const term = evaluate(body, withVar(env, v, k), r);
    if (!Number.isFinite(term)) return Number.NaN;
    total += term;
    r.scale = Math.max(r.scale, Math.abs(term));
    quiet = Math.abs(term) <= 1e-17 * Math.max(1e-300, Math.abs(total)) ? quiet + 1 : 0;
    if (quiet >= 20) return total;
  }
  throw new CheckFailure(`the series in ${v} has not settled after 100000 terms`);
};

/** \sum without limits runs over the data: the symbols whose values are lists, element by element. */
const dataSum = (body: Json, env: Env, r: Reader): number => {
  const lists = [...symbolsOf(body)].filter((name) => Array.isArray(env.get(name)));
  if (lists.length === 0) throw new Unreadable('a \\sum without limits over no list of data');
  const lengths = new Set(lists.map((name) => (env.get(name) as readonly number[]).length));
  if (lengths.size !== 1) throw new Unreadable(`the lists ${lists.join(', ')} differ in length`);
  const n = [...lengths][0] as number;
  let total = 0;
  for (let i = 0; i < n; i++) {
    const at = new Map(env);
    for (const name of lists) at.set(name, (env.get(name) as readonly number[])[i] as number);
    const term = evaluate(body, at, r);
    r.scale = Math.max(r.scale, Math.abs(term));
    total += term;
  }
  return total;
};

/** Juxtaposition: a product, except name(args) where the name has a function value. */
const juxtaposition = (items: Json[], env: Env, r: Reader): number => {
  let product = 1;
  for (let k = 0; k < items.length; k++) {
    const item = items[k];
    const next = items[k + 1];
    if (typeof item === 'string' && headOf(next) === 'Delimiter') {
      const f = env.get(item);
      if (typeof f === 'function') {
        const inner = argsOf(next)[0];
        const list = headOf(inner) === 'Sequence' ? argsOf(inner) : [inner];
        product *= f(...list.map((a) => evaluate(a, env, r)));
        k++;
        continue;
      }
      if (f === undefined && symbolValueOrUndefined(item, env) === undefined)
        throw new Unreadable(`${item}(...) reads as a function, and ${item} has no value`);
    }
    product *= evaluate(item, env, r);
  }
  return product;
};

const symbolValueOrUndefined = (name: string, env: Env): number | undefined => {
  try {
    return symbolValue(name, env);
  } catch {
    return undefined;
  }
};

// ---------------------------------------------------------------------------------------------
// Complex numbers: lines read with `complex: true`.

type C = ComplexValue;
const cx = (re: number, im = 0): C => ({ re, im });
const isComplex = (v: unknown): v is C =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && 're' in v && 'im' in v;
const cAdd = (a: C, b: C): C => cx(a.re + b.re, a.im + b.im);
const cSub = (a: C, b: C): C => cx(a.re - b.re, a.im - b.im);
const cMul = (a: C, b: C): C => cx(a.re * b.re - a.im * b.im, a.re * b.im + a.im * b.re);
const cDiv = (a: C, b: C): C => {
  const d = b.re * b.re + b.im * b.im;
  return cx((a.re * b.re + a.im * b.im) / d, (a.im * b.re - a.re * b.im) / d);
};
const cAbs = (a: C): number => Math.hypot(a.re, a.im);
const cArg = (a: C): number => Math.atan2(a.im, a.re);
const cExp = (a: C): C => cx(Math.exp(a.re) * Math.cos(a.im), Math.exp(a.re) * Math.sin(a.im));
const cLog = (a: C): C => cx(Math.log(cAbs(a)), cArg(a));
const cPow = (a: C, w: C): C => {
  // Whole powers by repeated products, so (-8)^3 and i^2 come out exact; others are principal.
  if (w.im === 0 && Number.isInteger(w.re) && Math.abs(w.re) <= 64) {
    let out = cx(1);
    for (let k = 0; k < Math.abs(w.re); k++) out = cMul(out, a);
    return w.re < 0 ? cDiv(cx(1), out) : out;
  }
  if (a.re === 0 && a.im === 0) return cx(0);
  return cExp(cMul(w, cLog(a)));
};
const cSqrt = (a: C): C => {
  const m = cAbs(a);
  return cx(Math.sqrt((m + a.re) / 2), (a.im < 0 ? -1 : 1) * Math.sqrt(Math.max(0, (m - a.re) / 2)));
};
const cSin = (a: C): C => cx(Math.sin(a.re) * Math.cosh(a.im), Math.cos(a.re) * Math.sinh(a.im));
const cCos = (a: C): C => cx(Math.cos(a.re) * Math.cosh(a.im), -Math.sin(a.re) * Math.sinh(a.im));
const realPart = (a: C, what: string, r: Reader): number => {
  if (Math.abs(a.im) > 1e-9 * Math.max(1, cAbs(a), r.scale))
    throw new CheckFailure(`${what} is not real (${a.re} + ${a.im}i)`);
  return a.re;
};

const C_UNARY: Record<string, (a: C, r: Reader) => C> = {
  Exp: cExp,
  Ln: cLog,
  Sqrt: cSqrt,
  Sin: cSin,
  Cos: cCos,
  Abs: (a) => cx(cAbs(a)),
  Argument: (a) => cx(cArg(a)),
  Negate: (a) => cx(-a.re, -a.im),
  Square: (a) => cMul(a, a),
  Degrees: (a, r) => cx((realPart(a, 'an angle in degrees', r) * Math.PI) / 180),
};

const complexSymbol = (name: string, env: Env): C => {
  const v = env.get(name);
  if (isComplex(v)) return v;
  if (v === undefined && name === 'i') return cx(0, 1);
  if (v === undefined && name === 'ImaginaryUnit') return cx(0, 1);
  const sub = /^([A-Za-z]+)_([A-Za-z0-9]+)$/.exec(name);
  if (v === undefined && sub?.[1] && sub[2] && isComplex(env.get(name))) return env.get(name) as C;
  return cx(symbolValue(name, env));
};

/** A term in complex numbers. Re and Im written before a value apply to the factor after them. */
const evaluateComplex = (j: Json, env: Env, r: Reader): C => {
  if (typeof j === 'number') return cx(j);
  if (typeof j === 'string') {
    if (j.startsWith("'")) throw new Unreadable(`text ${j}`);
    return complexSymbol(j, env);
  }
  if (j !== null && typeof j === 'object' && !Array.isArray(j) && 'num' in j)
    return cx(Number((j as { num: string }).num));
  if (!Array.isArray(j) || typeof j[0] !== 'string')
    throw new Unreadable(`cannot evaluate ${JSON.stringify(j)}`);
  const head = j[0];
  const args = j.slice(1).filter((a) => !isSpacing(a));
  const ev = (a: Json) => evaluateComplex(a, env, r);
  const unary = C_UNARY[head];
  if (unary) {
    if (args.length !== 1) throw new Unreadable(`${head} with ${args.length} arguments`);
    return unary(ev(args[0]), r);
  }
  switch (head) {
    case 'Add':
    case 'Subtract': {
      const terms = args.map(ev);
      for (const v of terms) r.scale = Math.max(r.scale, cAbs(v));
      if (head === 'Subtract')
        return terms.length === 1
          ? cx(-(terms[0] as C).re, -(terms[0] as C).im)
          : cSub(terms[0] as C, terms[1] as C);
      return terms.reduce(cAdd, cx(0));
    }
    case 'Multiply':
      return args.map(ev).reduce(cMul, cx(1));
    case 'InvisibleOperator': {
      let product = cx(1);
      for (let k = 0; k < args.length; k++) {
        const item = args[k];
        if (item === 'Re' || item === 'Im') {
          const v = ev(args[k + 1]);
          product = cMul(product, cx(item === 'Re' ? v.re : v.im));
          k++;
          continue;
        }
        const next = args[k + 1];
        if (typeof item === 'string' && headOf(next) === 'Delimiter' && typeof env.get(item) === 'function') {
          // A real function of real arguments, e.g. p(x) with p given.
          const inner = argsOf(next)[0];
          const list = headOf(inner) === 'Sequence' ? argsOf(inner) : [inner];
          const f = env.get(item) as (...a: number[]) => number;
          product = cMul(product, cx(f(...list.map((a) => realPart(ev(a), `an argument of ${item}`, r)))));
          k++;
          continue;
        }
        product = cMul(product, ev(item));
      }
      return product;
    }
    case 'Divide':
    case 'Rational':
      return cDiv(ev(args[0]), ev(args[1]));
    case 'Half':
      return cDiv(ev(args[0]), cx(2));
    case 'Power': {
      const [b, e] = args;
      const w = ev(e);
      if (b === 'e' || b === 'ExponentialE') {
        const v = env.get('e');
        if (v === undefined) return cExp(w);
      }
      return cPow(ev(b), w);
    }
    case 'Root': {
      const n = realPart(ev(args[1]), 'the index of a root', r);
      return cPow(ev(args[0]), cx(1 / n));
    }
    case 'Delimiter':
    case 'Sequence':
      if (args.length !== 1) throw new Unreadable(`${head} with ${args.length} items`);
      return ev(args[0]);
    case 'Sum':
    case 'Product': {
      const [body, range] = args;
      const [, v, lo, hi] = Array.isArray(range) ? range : [];
      if (typeof v !== 'string') throw new Unreadable(`${head} without an index`);
      const [a, b] = [realPart(ev(lo), 'a limit', r), realPart(ev(hi), 'a limit', r)];
      if (!Number.isInteger(a) || !Number.isInteger(b) || b - a > 1e6)
        throw new Unreadable(`${head} over ${a}..${b}: not a finite integer range`);
      let acc = cx(head === 'Sum' ? 0 : 1);
      for (let k = a; k <= b; k++) {
        const term = evaluateComplex(body, withVar(env, v, k), r);
        if (head === 'Sum') r.scale = Math.max(r.scale, cAbs(term));
        acc = head === 'Sum' ? cAdd(acc, term) : cMul(acc, term);
      }
      return acc;
    }
    case 'D':
    case 'Integrate':
    case 'Limit':
    case 'Apply':
      throw new Unreadable('calculus in complex numbers');
    default:
      // Real functions (tan, arctan, factorials...) of real arguments.
      return cx(evaluate(j, realEnv(env), r));
  }
};

/** The environment with complex values left out, for a real sub-term. */
const realEnv = (env: Env): Env => {
  const out: Env = new Map();
  for (const [k, v] of env) if (!isComplex(v)) out.set(k, v);
  return out;
};

// ---------------------------------------------------------------------------------------------
// Lines of a formula, read once.

interface Reading {
  /** The variable of its derivatives or integrals: a bare function u in the line is u(x). */
  variable: string | undefined;
  sign: '+' | '-' | '';
  terms: Json[];
  ops: string[];
  calculus: boolean;
}

interface Line {
  tex: string;
  /** The readings of the line (two for \pm), or why it cannot be read. */
  readings: Reading[] | Unreadable;
}

const calculusVariable = (j: Json): string | undefined => {
  if (!Array.isArray(j)) return undefined;
  const [head, , second] = j;
  if (head === 'D' && typeof second === 'string') return second;
  if (head === 'Integrate' && typeof second === 'string') return second;
  if (head === 'Integrate' && Array.isArray(second) && typeof second[1] === 'string') return second[1];
  for (const a of j.slice(1)) {
    const v = calculusVariable(a);
    if (v) return v;
  }
  return undefined;
};

const hasCalculus = (j: Json): boolean =>
  Array.isArray(j) &&
  (['D', 'Integrate', 'Apply', 'Limit'].includes(String(j[0])) || j.slice(1).some(hasCalculus));

/** R_\theta^{-1} arrives as Subscript(R, theta): the symbol R_theta, as R_\theta alone is read. */
const mergeSubscripts = (j: Json): Json => {
  if (!Array.isArray(j)) return j;
  const [head, base, index] = j;
  if (head === 'Subscript' && j.length === 3 && typeof base === 'string' && !base.startsWith("'")) {
    if ((typeof index === 'string' && !index.startsWith("'")) || typeof index === 'number')
      return `${base}_${index}`;
  }
  return [head, ...j.slice(1).map(mergeSubscripts)];
};

const readLine = (tex: string): Line => {
  try {
    const readings = branches(tex).map(({ sign, tex: t }): Reading => {
      const json = mergeSubscripts(parseLatex(normalise(t)));
      const err = findErrors(json);
      if (err) throw new Unreadable(err);
      if (findMixedNumber(json))
        throw new Unreadable('a value before a fraction reads either as a mixed number or as a product');
      const chain = chainOf(json);
      if (chain.ops.length === 0) throw new Unreadable('no relation (=, <, ≤, >, ≥, ≠, ≈) to test');
      return {
        variable: calculusVariable(json),
        sign,
        terms: chain.terms,
        ops: chain.ops,
        calculus: hasCalculus(json),
      };
    });
    return { tex, readings };
  } catch (e) {
    if (e instanceof Unreadable) return { tex, readings: e };
    throw e;
  }
};

const cache = new Map<string, Line>();
const readCached = (tex: string): Line => {
  let line = cache.get(tex);
  if (!line) {
    line = readLine(tex);
    cache.set(tex, line);
  }
  return line;
};

/** A key that is not a symbol name is a piece of the printed TeX, e.g. `P(A\cap B)`. */
const SYMBOL_KEY = /^[A-Za-z][A-Za-z0-9_]*$/;

/** The indefinite integrals' variable in a reading, if it has any. */
const indefiniteVariable = (j: Json): string | undefined => {
  if (!Array.isArray(j)) return undefined;
  if (j[0] === 'Integrate' && typeof j[2] === 'string') return j[2];
  for (const a of j.slice(1)) {
    const v = indefiniteVariable(a);
    if (v) return v;
  }
  return undefined;
};

/**
 * The values of a reading's terms. With indefinite integrals in x, both sides are equal up to a
 * constant, so each term is replaced by its derivative in x at the point: an integral \int g\,dx
 * is taken from the point itself, and the constant C (or c) is 0 unless given.
 */
const termValues = (rd: Reading, env: Env, r: Reader): Value[] => {
  const v = rd.terms.map(indefiniteVariable).find((name) => name !== undefined);
  if (!v) return rd.terms.map((term) => evaluateValue(term, env, r));
  if (rd.ops.some((op) => op !== '=')) throw new Unreadable('an indefinite integral in an inequality');
  const x = symbolValue(v, env);
  const base = new Map(env);
  if (!base.has('C')) base.set('C', 0);
  if (!base.has('c')) base.set('c', 0);
  r.anchors.set(v, x);
  r.usedCalculus = true;
  return rd.terms.map((term) => r.kit.derivative((s) => evaluate(term, withVar(base, v, s), r), x));
};

const holds = (
  op: string,
  a: number,
  b: number,
  scale: number,
  tol: number,
  approx: number | undefined,
): boolean => {
  const slack = tol * Math.max(1, Math.abs(a), Math.abs(b), scale);
  switch (op) {
    case '=':
      return Math.abs(a - b) <= slack;
    case '≈':
      return Math.abs(a - b) <= (approx as number) * Math.max(1, Math.abs(b));
    case '<':
    case '≤':
      return a <= b + slack;
    case '>':
    case '≥':
      return a >= b - slack;
    case '≠':
      return Math.abs(a - b) > slack;
    default:
      return false;
  }
};

const fmt = (values: TexValues): string =>
  JSON.stringify(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'function' ? 'f' : v])),
  );

/** What a formula's check did with its TeX: which lines held, and why others were not read. */
export interface TexRecord {
  lines: number;
  /** Line numbers (1-based) evaluated at least once, every link holding. */
  evaluated: Set<number>;
  /** Why a line could not be evaluated (unreadable, or a symbol without a value), by line. */
  skipped: Map<number, string>;
}

/** The TeX checker of one formula, handed to makeKit. */
export const texChecker = (tex: string, kit: () => CheckKit): TexChecker & { record: TexRecord } => {
  const texts = texLines(tex);
  const record: TexRecord = { lines: texts.length, evaluated: new Set(), skipped: new Map() };
  const check = (given: TexValues, options: TexOptions, auto: boolean): void => {
    // Pieces of TeX named as keys become fresh symbols, longest first so that P(A\cap B) is
    // replaced before P(A).
    const pieces = Object.keys(given)
      .filter((k) => !SYMBOL_KEY.test(k))
      .sort((a, b) => b.length - a.length);
    const values: Record<string, TexValue> = {};
    for (const [k, v] of Object.entries(given)) if (SYMBOL_KEY.test(k)) values[k] = v;
    pieces.forEach((k, i) => {
      values[`texpiece${i}`] = given[k] as TexValue;
    });
    const substitute = (text: string): string =>
      pieces.reduce((t, k, i) => t.split(k).join(`{\\operatorname{texpiece${i}}}`), text);
    const lines = texts.map((t) => readCached(substitute(t)));
    const wanted =
      options.line === undefined
        ? lines.map((_, k) => k + 1)
        : Array.isArray(options.line)
          ? options.line
          : [options.line];
    const env: Env = new Map(Object.entries(values));
    if (!auto) {
      const unused = pieces.filter((k) => !wanted.some((n) => texts[n - 1]?.includes(k)));
      if (unused.length > 0) throw new CheckFailure(`no TeX line checked here contains ${unused.join(', ')}`);
    }
    for (const n of wanted) {
      const line = lines[n - 1];
      if (!line) throw new CheckFailure(`TeX has no line ${n} (it has ${texts.length})`);
      if (line.readings instanceof Unreadable) {
        record.skipped.set(n, line.readings.message);
        if (auto) continue;
        throw new CheckFailure(`TeX line ${n} "${line.tex}" cannot be evaluated: ${line.readings.message}`);
      }
      const sign = options.pm ?? 'both';
      const readings = line.readings.filter((rd) => sign === 'both' || rd.sign === '' || rd.sign === sign);
      try {
        for (const rd of readings) {
          if (rd.ops.includes('≈') && options.approx === undefined)
            throw new Unreadable('≈ needs an `approx` tolerance');
          const reader: Reader = { kit: kit(), usedCalculus: false, scale: 0, anchors: new Map() };
          const v = options.of ?? rd.variable;
          const lineEnv = v && env.has(v) ? withVar(env, v, symbolValue(v, env)) : env;
          const tol = Math.max(options.tol ?? 1e-9, rd.calculus ? 1e-6 : 0);
          if (options.complex) {
            const cvals = rd.terms.map((term) => evaluateComplex(term, lineEnv, reader));
            rd.ops.forEach((op, k) => {
              const [a, b] = [cvals[k] as C, cvals[k + 1] as C];
              const shown = (z: C) => `${z.re}${z.im < 0 ? '-' : '+'}${Math.abs(z.im)}i`;
              if (![a.re, a.im, b.re, b.im].every(Number.isFinite))
                throw new CheckFailure(
                  `printed TeX line ${n} "${line.tex}" is not finite at ${fmt(values)}: ${shown(a)} ${op} ${shown(b)}`,
                );
              const gap = cAbs(cSub(a, b));
              const slack = tol * Math.max(1, cAbs(a), cAbs(b), reader.scale);
              const ok =
                op === '='
                  ? gap <= slack
                  : op === '≠'
                    ? gap > slack
                    : op === '≈'
                      ? gap <= (options.approx as number) * Math.max(1, cAbs(b))
                      : holds(
                          op,
                          realPart(a, 'a side of an inequality', reader),
                          realPart(b, 'a side of an inequality', reader),
                          reader.scale,
                          tol,
                          options.approx,
                        );
              if (!ok)
                throw new CheckFailure(
                  `printed TeX line ${n} "${line.tex}" fails at ${fmt(values)}: link ${k + 1} gives ${shown(a)} ${op} ${shown(b)}`,
                );
            });
            continue;
          }
          const vals = termValues(rd, lineEnv, reader);
          rd.ops.forEach((op, k) => {
            const [va, vb] = [vals[k] as Value, vals[k + 1] as Value];
            if (isMat(va) || isMat(vb)) {
              if (!(isMat(va) && isMat(vb)) || op !== '=' || !sameSize(va, vb))
                throw new Unreadable('a matrix compared with something that is not a matrix of its size');
              va.forEach((row, i) => {
                row.forEach((x, c) => {
                  const y = entry(vb, i, c);
                  if (!holds('=', x, y, reader.scale, tol, undefined))
                    throw new CheckFailure(
                      `printed TeX line ${n} "${line.tex}" fails at ${fmt(values)}: link ${k + 1}, entry (${i + 1}, ${c + 1}) gives ${x} = ${y}`,
                    );
                });
              });
              return;
            }
            const [a, b] = [va, vb];
            const branch = rd.sign ? ` (${rd.sign} branch of ±)` : '';
            // At an identity's point, a value outside the line's domain (the log of a negative
            // number) means the point belongs to another line or branch.
            if ((!Number.isFinite(a) || !Number.isFinite(b)) && auto)
              throw new Unreadable('not finite at this point');
            if (!Number.isFinite(a) || !Number.isFinite(b))
              throw new CheckFailure(
                `printed TeX line ${n}${branch} "${line.tex}" is not finite at ${fmt(values)}: ${a} ${op} ${b}`,
              );
            if (!holds(op, a, b, reader.scale, tol, options.approx))
              throw new CheckFailure(
                `printed TeX line ${n}${branch} "${line.tex}" fails at ${fmt(values)}: link ${k + 1} gives ${a} ${op} ${b}`,
              );
          });
        }
        record.evaluated.add(n);
      } catch (e) {
        if (e instanceof Missing || e instanceof Unreadable) {
          const why = e instanceof Missing ? `no value for ${e.message}` : e.message;
          record.skipped.set(n, why);
          if (auto) continue;
          throw new CheckFailure(`TeX line ${n} "${line.tex}" cannot be evaluated at ${fmt(values)}: ${why}`);
        }
        throw e;
      }
    }
  };
  return {
    record,
    explicit: (values, options = {}) => check(values, options, false),
    auto: (point, tol) => {
      if (point === null || typeof point !== 'object' || Array.isArray(point)) return;
      const entries = Object.entries(point);
      if (entries.length === 0 || !entries.every(([, v]) => typeof v === 'number')) return;
      check(point as TexValues, tol === undefined ? {} : { tol }, true);
    },
  };
};
