/*
 * Builds chapter 12 as nested data: sections of matrix formulas, where an entry pairs its TeX with
 * a check that tests it on random numbers. A check receives a kit `t`, draws its inputs from it,
 * and compares results reached by two routes, such as geometry against a matrix or substitution
 * against a solved system. Matrices are plain arrays of rows, counted from 0 inside the helpers
 * and from 1 in the functions given to the TeX through `entryOf`. The helpers at the top supply
 * elimination, reflection, rotation and area by means that do not use the formula under test.
 * Where a formula can be evaluated, the check also passes its values to `t.tex` under the symbols
 * the TeX uses. The checks share no mutable state, so their order does not matter.
 */
import type { CheckKit } from './kit.ts';
import { cayleyMengerVolume, chapter, reals, section } from './kit.ts';
import { repeat } from './search.ts';
import { chapterTitle } from './titles.ts';

const { sin, cos, sqrt, abs, hypot, PI } = Math;

/**
 * A matrix as an array of rows, so `m[i][j]` is row i, column j. The type does not force equal row
 * lengths; the helpers rely on the first row being typical. Some checks also declare a constant
 * called M, which is a value and does not hide this type.
 */
type M = number[][];

/**
 * Reads one entry counted from 0. An index outside the matrix gives NaN, which spreads through
 * later sums and products, so a size mistake cannot pass for a zero entry.
 */
const at = (m: readonly (readonly number[])[], i: number, j: number): number => m[i]?.[j] ?? Number.NaN;
/**
 * Leaving out `cols` gives a square matrix, and `r` is the half-width of the range. So `rand(t, 3,
 * 2, 10)` is three points of the plane, one per row, with coordinates between -10 and 10.
 */
const rand = (t: CheckKit, rows: number, cols = rows, r = 5): M =>
  Array.from({ length: rows }, () => Array.from({ length: cols }, () => t.real(-r, r)));
/**
 * The unary plus turns the comparison into 1 on the diagonal and 0 elsewhere. Each call builds new
 * rows, so one caller's matrix is never shared with another's.
 */
const eye = (n: number): M =>
  Array.from({ length: n }, (_, i) => Array.from({ length: n }, (_, j) => +(i === j)));
/**
 * The result takes its size from `a`. A smaller `b` yields NaN entries and the surplus of a larger
 * one is ignored, so both must have the same size.
 */
const plus = (a: M, b: M): M => a.map((row, i) => row.map((v, j) => v + at(b, i, j)));
/**
 * The scalar comes first. Subtraction is written as `plus(a, times(-1, b))`, since there is no
 * separate helper for it.
 */
const times = (k: number, a: M): M => a.map((row) => row.map((v) => k * v));
/**
 * The first row decides how many rows the result has, so a 2 × 3 matrix becomes 3 × 2. A matrix
 * without rows gives an empty result, and a row shorter than the first leaves NaN.
 */
const transpose = (a: M): M => (a[0] ?? []).map((_, j) => a.map((row) => row[j] ?? Number.NaN));
/**
 * Multiplies a matrix by a vector held as a flat array: one sum per row. The vector needs at least
 * as many entries as the matrix has columns, otherwise the sum is NaN.
 */
const apply = (a: M, x: readonly number[]): number[] =>
  a.map((row) => row.reduce((s, v, k) => s + v * (x[k] ?? Number.NaN), 0));

/** Inverse by Gauss-Jordan elimination with partial pivoting: a route independent of cofactors. */
const gaussInverse = (m: M): M => {
  // The matrix must be square and not singular: no pivot is tested for zero, and dividing by one
  // would fill the result with infinities or NaN. The callers here draw from `invertible` or test
  // the determinant first.
  const n = m.length;
  // Works on rows twice as long, the matrix on the left and the identity on the right. Spreading
  // makes new rows, so the in-place steps below leave the argument untouched. For [[0, 1], [2, 0]]
  // this starts as [0, 1, 1, 0] and [2, 0, 0, 1].
  const a = m.map((row, i) => [...row, ...(eye(n)[i] ?? [])]);
  for (let col = 0; col < n; col++) {
    let p = col;
    // Picks the entry of largest size at or below the diagonal. In the example the first column
    // holds 0 and 2, so the second row is chosen; without the search the first division would be
    // by 0.
    for (let r = col + 1; r < n; r++) if (abs(at(a, r, col)) > abs(at(a, p, col))) p = r;
    [a[col], a[p]] = [a[p] as number[], a[col] as number[]];
    const pivot = a[col] as number[];
    // The pivot value is saved first because the loop below overwrites `pivot[col]` with 1 on its
    // way, and the later entries still have to be divided by the old value.
    const pv = pivot[col] as number;
    for (let c = 0; c < 2 * n; c++) pivot[c] = (pivot[c] as number) / pv;
    // Clears the column above the pivot as well as below it, which is why no back substitution
    // follows. `f` is read before the inner loop because that loop sets `row[col]` to 0 while
    // later entries still need the factor.
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const row = a[r] as number[];
      const f = row[col] as number;
      for (let c = 0; c < 2 * n; c++) row[c] = (row[c] as number) - f * (pivot[c] as number);
    }
  }
  // The left half is now the identity, and the right half has gone through the same row steps, so
  // it is the inverse. The example ends with [1, 0, 0, 0.5] and [0, 1, 1, 0], giving [[0, 0.5],
  // [1, 0]].
  return a.map((row) => row.slice(n));
};

/** A random square matrix kept well away from singular, so inverses are accurate. */
const invertible = (t: CheckKit, n: number): M => {
  // Draws again until the determinant is large enough for the size. The bound is 0.5 for n = 1,
  // 2.5 for n = 2, 12.5 for n = 3 and 62.5 for n = 4, growing because a determinant multiplies n
  // entries of up to 5. The loop has no limit on the number of draws.
  for (;;) {
    const m = rand(t, n);
    if (abs(t.det(m)) > 0.5 * 5 ** (n - 1)) return m;
  }
};

const closeM = (t: CheckKit, a: M, b: M, label: string, tol = 1e-9): void => {
  // The sizes must be compared first: the loops below walk over `a` only, so extra rows or columns
  // in `b` would otherwise go unnoticed. The width is taken from the first row of each.
  t.ok(a.length === b.length && (a[0]?.length ?? 0) === (b[0]?.length ?? 0), `${label}: sizes`);
  a.forEach((row, i) => {
    row.forEach((v, j) => {
      t.close(v, at(b, i, j), `${label}[${i}][${j}]`, tol);
    });
  });
};

/** Cofactor C_ij: the signed determinant of the minor without row i and column j. */
const cofactor = (t: CheckKit, a: M, i: number, j: number): number => {
  // Indices count from 0 here. The matrix must be at least 2 × 2, since removing the only row of a
  // 1 × 1 matrix leaves nothing; the checks that use cofactors therefore pick sizes from 2 up.
  const minor = a.filter((_, r) => r !== i).map((row) => row.filter((_, c) => c !== j));
  // Counting from 0 or from 1 gives the same sign, because both indices shift by one and the sum
  // changes by two: the top-left entry has exponent 0 here and 2 in the TeX.
  return (-1) ** (i + j) * t.det(minor);
};

/**
 * A positive angle turns anticlockwise: `rot(PI / 2)` sends (1, 0) to (0, 1) apart from rounding.
 */
const rot = (th: number): M => [
  [cos(th), -sin(th)],
  [sin(th), cos(th)],
];

/** Triangle area from side lengths (Heron, Kahan's ordering). */
const heron = (p: readonly number[][]): number => {
  // Distance between points i and j. The points are rows with two coordinates, and only those
  // first two columns are read.
  const d = (i: number, j: number) => hypot(at(p, i, 0) - at(p, j, 0), at(p, i, 1) - at(p, j, 1));
  // Sorted from longest to shortest, which the bracketing of the next line needs to stay accurate
  // for thin triangles.
  const [x, y, z] = [d(1, 2), d(2, 0), d(0, 1)].sort((m, n) => n - m) as [number, number, number];
  // The inner brackets must stay as they are, because regrouping the terms loses digits when two
  // sides nearly add up to the third. Sides 5, 4, 3 give 12 · 2 · 4 · 6 = 576, whose root is 24,
  // and a quarter of that is the area 6.
  return 0.25 * sqrt((x + (y + z)) * (z - (x - y)) * (z + (x - y)) * (x + (y - z)));
};

/** Tetrahedron volume from its six edge lengths. */
const tetraVolume = (t: CheckKit, p: readonly number[][]): number =>
  cayleyMengerVolume(t, (i, j) => t.sum(0, 2, (k) => (at(p, i, k) - at(p, j, k)) ** 2));

/**
 * Size 1 is included on purpose in the laws that still hold there. Checks that need a second row
 * or a cofactor use their own list starting at 2.
 */
const sizes = [1, 2, 3, 4] as const;

/** Entry (i, j) counted from 1, as the TeX writes a_{ij}. */
const entryOf =
  (m: M) =>
  (i: number, j: number): number =>
    at(m, i - 1, j - 1);
/**
 * Turns a flat vector into an n × 1 matrix, the form used for vector symbols given to `t.tex` and
 * for comparing two vectors with `closeM`.
 */
const column = (x: readonly number[]): M => x.map((v) => [v]);

/** Rotation of v about the unit axis k by theta (Rodrigues): an independent route to the matrices. */
const rodrigues = (k: readonly number[], th: number, v: readonly number[]): number[] => {
  // The axis must have length 1, since it enters the last term twice and nothing here rescales it.
  const [k0, k1, k2] = k as [number, number, number];
  const [v0, v1, v2] = v as [number, number, number];
  // The cross product k × v is the direction in which v starts to move, so its order fixes the
  // sense of the turn. With k = (0, 0, 1) and v = (1, 0, 0) it is (0, 1, 0), and the result is
  // (cos, sin, 0), an anticlockwise turn.
  const cross = [k1 * v2 - k2 * v1, k2 * v0 - k0 * v2, k0 * v1 - k1 * v0];
  const dot = k0 * v0 + k1 * v1 + k2 * v2;
  // Three parts are added: v shrunk by the cosine, the sideways part from the cross product, and a
  // term that restores the component along the axis. For v = k the cross product vanishes and cos
  // + (1 - cos) returns v unchanged.
  return [0, 1, 2].map(
    (i) => (v[i] ?? 0) * cos(th) + (cross[i] ?? 0) * sin(th) + (k[i] ?? 0) * dot * (1 - cos(th)),
  );
};
/** The matrix whose columns are the images of the basis vectors. */
const matrixOf = (n: number, f: (v: number[]) => number[]): M => transpose(eye(n).map((e) => f(e)));
/** Reflection of P in the line through O at angle theta, built from the foot of the perpendicular. */
const reflect = (th: number, P: readonly number[]): number[] => {
  // `u` is a unit vector along the mirror, so `along` is the signed length of P's shadow on it and
  // `along · u` is the foot. For an angle of PI / 4 and P = (1, 0) the foot is (0.5, 0.5), and
  // twice that minus P is (0, 1).
  const u = [cos(th), sin(th)];
  const along = (P[0] ?? 0) * (u[0] ?? 0) + (P[1] ?? 0) * (u[1] ?? 0);
  return [2 * along * (u[0] ?? 0) - (P[0] ?? 0), 2 * along * (u[1] ?? 0) - (P[1] ?? 0)];
};
/**
 * The transpose is essential: for rows a, b and c, d the cofactors are d, -c and -b, a, and only
 * after swapping rows and columns do they become d, -b and -c, a. Needs at least a 2 × 2 matrix,
 * like the cofactors it is made of.
 */
const adjugate = (t: CheckKit, A: M): M =>
  transpose(A.map((row, i) => row.map((_, j) => cofactor(t, A, i, j))));

/**
 * The number 12 is given twice, once for the chapter and once to look up its title, and the two
 * must agree. An entry marked `nocheck` carries no check, and the checks of entries marked `notex`
 * make their comparisons without calling `t.tex`; the marker's text says why.
 */
export default chapter(12, chapterTitle(12), [
  section(
    'Matrix arithmetic',
    [
      {
        id: 'notation',
        name: 'Size and entries',
        tex: String.raw`A=(a_{ij})\ \text{is } m\times n:\ m \text{ rows},\ n \text{ columns}`,
        where: '$a_{ij}$ is the entry in row $i$, column $j$; $A$ is square when $m=n$.',
        nocheck: 'a naming convention',
      },
      {
        id: 'sum-multiple',
        name: 'Sum and scalar multiple',
        tex: String.raw`(A+B)_{ij}=a_{ij}+b_{ij},\qquad (kA)_{ij}=k\,a_{ij}`,
        when: String.raw`A,B \text{ the same size}`,
        // Tests the entrywise rules by their effect on a vector, so the check does not merely
        // repeat the definition it is testing. Rows and columns are drawn separately, which covers
        // non-square shapes and single rows or columns.
        check: (t) =>
          repeat(25, () => {
            // Acting on a vector: (A + B)x = Ax + Bx and (kA)x = k(Ax).
            const [m, n] = [t.pick(sizes), t.pick(sizes)];
            const [A, B] = [rand(t, m, n), rand(t, m, n)];
            const k = t.real(-5, 5);
            const x = Array.from({ length: n }, () => t.real(-5, 5));
            const sum = A.map((row, i) => row.map((v, j) => v + at(B, i, j)));
            const multiple = A.map((row) => row.map((v) => k * v));
            const Ax = apply(A, x);
            const Bx = apply(B, x);
            apply(sum, x).forEach((v, i) => {
              t.close(v, (Ax[i] ?? 0) + (Bx[i] ?? 0), 'sum');
            });
            apply(multiple, x).forEach((v, i) => {
              t.close(v, k * (Ax[i] ?? 0), 'multiple');
            });
            // The indices count from 1 because `entryOf` subtracts 1 before reading. Their limits
            // follow the shape, i up to the number of rows and j up to the number of columns, so
            // the entry always exists.
            const [i, j] = [t.int(1, m), t.int(1, n)];
            t.tex({ A, B, k, a: entryOf(A), b: entryOf(B), i, j });
          }),
      },
      {
        id: 'product-2x2',
        name: 'Product of 2 × 2 matrices',
        tex: String.raw`\begin{pmatrix}a&b\\ c&d\end{pmatrix}\begin{pmatrix}e&f\\ g&h\end{pmatrix}=\begin{pmatrix}ae+bg&af+bh\\ ce+dg&cf+dh\end{pmatrix}`,
        check: (t) =>
          repeat(25, () => {
            const [a, b, c, d, e, f, g, h] = reals(t, 8, -10, 10);
            // Written out term by term from the formula instead of calling a general product, so a
            // slip in the printed entries would show up against the composed map.
            const P = [
              [a * e + b * g, a * f + b * h],
              [c * e + d * g, c * f + d * h],
            ];
            // The product is the map "apply the right matrix, then the left one".
            const x = [t.real(-5, 5), t.real(-5, 5)];
            const left = [
              [a, b],
              [c, d],
            ];
            const right = [
              [e, f],
              [g, h],
            ];
            // The order matters: the right-hand matrix meets the vector first. Swapping the two
            // calls would test the product in the other order, which is a different matrix in
            // general.
            const composed = apply(left, apply(right, x));
            apply(P, x).forEach((v, i) => {
              t.close(v, composed[i] ?? Number.NaN, 'composed map');
            });
            t.tex({ a, b, c, d, e, f, g, h });
          }),
      },
      {
        id: 'product-entry',
        name: 'Product in general',
        tex: String.raw`(AB)_{ij}=\sum_{k=1}^{n}a_{ik}b_{kj}`,
        when: String.raw`A \text{ is } m\times n,\ B \text{ is } n\times p;\ AB \text{ is } m\times p`,
        where: 'Row $i$ of $A$ times column $j$ of $B$.',
        check: (t) =>
          repeat(25, () => {
            // Three separate sizes make the inner dimension differ from the outer ones in many
            // rounds, so a mix-up of m, n and p shows up as NaN or a wrong length.
            const [m, n, p] = [t.pick(sizes), t.pick(sizes), t.pick(sizes)];
            const A = rand(t, m, n);
            const B = rand(t, n, p);
            // The sum runs over k from 0 to n - 1, the code's version of 1 to n in the TeX, with
            // both ends included.
            const AB = Array.from({ length: m }, (_, i) =>
              Array.from({ length: p }, (_, j) => t.sum(0, n - 1, (k) => at(A, i, k) * at(B, k, j))),
            );
            // The vector has p entries, one per column of `B`. `B` turns it into n entries and `A`
            // turns those into m, the same length that `AB` gives directly.
            const x = Array.from({ length: p }, () => t.real(-5, 5));
            const composed = apply(A, apply(B, x));
            t.ok(AB.length === m && (AB[0]?.length ?? 0) === p, 'm x p');
            apply(AB, x).forEach((v, i) => {
              t.close(v, composed[i] ?? Number.NaN, 'composed map');
            });
            t.tex({ A, B, a: entryOf(A), b: entryOf(B), i: t.int(1, m), j: t.int(1, p), n });
          }),
      },
      {
        id: 'product-laws',
        name: 'Laws of the product',
        tex: String.raw`\begin{gathered}(AB)C=A(BC),\quad A(B+C)=AB+AC\\ AI=IA=A\end{gathered}`,
        where: 'In general $AB\\neq BA$.',
        check: (t) =>
          repeat(25, () => {
            // All three matrices share one size, because the laws below multiply them in both
            // orders and add them.
            const n = t.pick(sizes);
            const [A, B, C] = [rand(t, n), rand(t, n), rand(t, n)];
            closeM(t, t.matmul(t.matmul(A, B), C), t.matmul(A, t.matmul(B, C)), 'associative', 1e-9);
            closeM(t, t.matmul(A, plus(B, C)), plus(t.matmul(A, B), t.matmul(A, C)), 'distributive', 1e-9);
            closeM(t, t.matmul(A, eye(n)), A, 'AI');
            closeM(t, t.matmul(eye(n), A), A, 'IA');
            t.tex({ A, B, C, I: eye(n) });
            // Two 1 × 1 matrices are just numbers and always commute, so the inequality can only
            // be expected from size 2 up.
            if (n > 1) {
              // The difference is formed as AB + (-1)BA. One entry above the threshold is enough,
              // since matrices differ as soon as a single entry does.
              const diff = plus(t.matmul(A, B), times(-1, t.matmul(B, A)));
              t.ok(
                diff.some((row) => row.some((v) => abs(v) > 1e-6)),
                'AB and BA differ for random matrices',
              );
            }
          }),
      },
      {
        id: 'transpose',
        name: 'Transpose',
        tex: String.raw`(A^{\mathsf T})_{ij}=a_{ji},\qquad (AB)^{\mathsf T}=B^{\mathsf T}A^{\mathsf T},\qquad (A^{\mathsf T})^{\mathsf T}=A`,
        check: (t) =>
          repeat(25, () => {
            const [m, n, p] = [t.pick(sizes), t.pick(sizes), t.pick(sizes)];
            const A = rand(t, m, n);
            const B = rand(t, n, p);
            // Defining property: y . (A x) = (A^T y) . x for all x, y.
            const x = Array.from({ length: n }, () => t.real(-5, 5));
            // `y` has one entry per row of `A` and `x` one per column, so both dot products below
            // are defined even when `A` is not square.
            const y = Array.from({ length: m }, () => t.real(-5, 5));
            const dot = (u: number[], v: number[]) => u.reduce((s, w, i) => s + w * (v[i] ?? Number.NaN), 0);
            t.close(dot(y, apply(A, x)), dot(apply(transpose(A), y), x), 'adjoint', 1e-9);
            // With `A` of size m × n and `B` of size n × p, both sides are p × m. Leaving the
            // factors in their old order would not even fit in size unless p equals m.
            closeM(t, transpose(t.matmul(A, B)), t.matmul(transpose(B), transpose(A)), '(AB)^T', 1e-9);
            closeM(t, transpose(transpose(A)), A, 'twice');
            // The limits are swapped compared with `A`: i runs to n and j to m, because the
            // transposed matrix has n rows and m columns. The TeX then reads a at row j, column i,
            // which stays inside `A`.
            t.tex({ A, B, a: entryOf(A), i: t.int(1, n), j: t.int(1, m) });
          }),
      },
    ],
    'Only matrices of the same size can be added; $AB$ needs as many columns in $A$ as rows in $B$.',
  ),
  section('Determinants', [
    {
      id: 'det-2x2',
      name: 'Determinant of a 2 × 2 matrix',
      tex: String.raw`\det\begin{pmatrix}a&b\\ c&d\end{pmatrix}=\begin{vmatrix}a&b\\ c&d\end{vmatrix}=ad-bc`,
      // Hands over a generator and two functions: one writes the formula out and the other asks
      // the kit for the determinant of the same four numbers.
      check: (t) =>
        t.identity(
          () => ({ a: t.real(-10, 10), b: t.real(-10, 10), c: t.real(-10, 10), d: t.real(-10, 10) }),
          ({ a, b, c, d }) => a * d - b * c,
          ({ a, b, c, d }) =>
            t.det([
              [a, b],
              [c, d],
            ]),
        ),
    },
    {
      id: 'det-3x3',
      name: 'Determinant of a 3 × 3 matrix',
      tex: String.raw`\begin{vmatrix}a&b&c\\ d&e&f\\ g&h&i\end{vmatrix}=a(ei-fh)-b(di-fg)+c(dh-eg)`,
      check: (t) =>
        repeat(25, () => {
          const m = rand(t, 3, 3, 10);
          // Names the nine entries row by row as the TeX does. Here `i` is the bottom-right entry,
          // not an index.
          const [[a, b, c], [d, e, f], [g, h, i]] = m as [
            [number, number, number],
            [number, number, number],
            [number, number, number],
          ];
          t.close(
            a * (e * i - f * h) - b * (d * i - f * g) + c * (d * h - e * g),
            t.det(m),
            'expansion',
            1e-9,
          );
          t.tex({ a, b, c, d, e, f, g, h, i });
        }),
    },
    {
      id: 'cofactor-expansion',
      name: 'Expansion along any row or column',
      tex: String.raw`\det A=\sum_{j=1}^{n}a_{ij}C_{ij}=\sum_{i=1}^{n}a_{ij}C_{ij}`,
      when: String.raw`i\ \text{fixed in the first sum (a row)},\ j\ \text{fixed in the second (a column)}`,
      where:
        'The first sum runs along any one row $i$, the second down any one column $j$: each is a single sum, not a double one. Cofactor $C_{ij}=(-1)^{i+j}M_{ij}$; the minor $M_{ij}$ is the determinant without row $i$ and column $j$.',
      check: (t) =>
        repeat(25, () => {
          // Starts at 2 so that each minor has at least one entry; for n = 2 the minors are single
          // numbers.
          const n = t.pick([2, 3, 4, 5]);
          const A = rand(t, n);
          // One random index serves as the fixed row in the first sum and as the fixed column in
          // the second, so over the rounds different lines of the matrix are expanded.
          const k = t.int(0, n - 1);
          const byRow = t.sum(0, n - 1, (j) => at(A, k, j) * cofactor(t, A, k, j));
          const byCol = t.sum(0, n - 1, (i) => at(A, i, k) * cofactor(t, A, i, k));
          t.close(byRow, t.det(A), `row ${k}`, 1e-9);
          t.close(byCol, t.det(A), `column ${k}`, 1e-9);
          // Shifts to indices counted from 1 for the TeX. The sign survives the shift, since i + j
          // changes by 2.
          const C = (i: number, j: number) => cofactor(t, A, i - 1, j - 1);
          t.tex({ A, a: entryOf(A), C, i: k + 1, j: k + 1, n });
        }),
    },
    {
      id: 'det-product',
      name: 'Determinant of a product',
      tex: String.raw`\det(AB)=\det A\,\det B`,
      when: String.raw`A,B \text{ square, the same size}`,
      check: (t) =>
        repeat(25, () => {
          // The test covers sizes 1 to 4. Neither matrix has to be invertible, because the rule
          // also holds when a determinant is 0.
          const n = t.pick(sizes);
          const [A, B] = [rand(t, n), rand(t, n)];
          t.close(t.det(t.matmul(A, B)), t.det(A) * t.det(B), `n = ${n}`, 1e-9);
          t.tex({ A, B });
        }),
    },
    {
      id: 'det-transpose-scale',
      name: 'Transpose and multiples',
      tex: String.raw`\det A^{\mathsf T}=\det A,\qquad \det(kA)=k^n\det A`,
      when: String.raw`A \text{ is } n\times n`,
      check: (t) =>
        repeat(25, () => {
          const n = t.pick(sizes);
          const A = rand(t, n);
          const k = t.real(-3, 3);
          t.close(t.det(transpose(A)), t.det(A), 'transpose', 1e-9);
          // The factor comes out once per row, hence the power: doubling a 3 × 3 matrix multiplies
          // its determinant by 8, not by 2.
          t.close(t.det(times(k, A)), k ** n * t.det(A), 'multiple', 1e-9);
          t.tex({ A, k, n });
        }),
    },
    {
      id: 'row-operations',
      name: 'Row operations',
      tex: String.raw`\begin{gathered}R_i\leftrightarrow R_j:\ \det\mapsto-\det\\ R_i\to kR_i:\ \det\mapsto k\det\\ R_i\to R_i+kR_j\ (i\neq j):\ \det \text{ unchanged}\end{gathered}`,
      where: 'The same holds for columns.',
      notex: 'rules stated in words',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([2, 3, 4]);
          const A = rand(t, n);
          const i = t.int(0, n - 1);
          // Adding between 1 and n - 1 and wrapping round always lands on a row other than i. For
          // n = 3 and i = 2 the steps 1 and 2 give rows 0 and 1. With i equal to j the swap would
          // change nothing and its sign test would fail.
          const j = (i + t.int(1, n - 1)) % n;
          const k = t.real(-3, 3);
          const swapped = A.map((row, r) =>
            r === i ? (A[j] as number[]) : r === j ? (A[i] as number[]) : row,
          );
          const scaled = A.map((row, r) => (r === i ? row.map((v) => k * v) : row));
          // Row j is read from the original `A`, and only row i of the new matrix differs. The
          // untouched row j is what keeps the determinant the same.
          const added = A.map((row, r) => (r === i ? row.map((v, c) => v + k * at(A, j, c)) : row));
          t.close(t.det(swapped), -t.det(A), 'swap', 1e-9);
          t.close(t.det(scaled), k * t.det(A), 'scale', 1e-9);
          t.close(t.det(added), t.det(A), 'add a multiple', 1e-9);
        }),
    },
    {
      id: 'det-triangular',
      name: 'Triangular matrices',
      tex: String.raw`\det\begin{pmatrix}a_{11}&\cdots&a_{1n}\\ &\ddots&\vdots\\ 0&&a_{nn}\end{pmatrix}=a_{11}a_{22}\cdots a_{nn}`,
      where: 'Likewise for lower triangular and diagonal matrices; $\\det I=1$.',
      notex: 'a matrix of any size, drawn with dots',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([1, 2, 3, 4, 5]);
          // Zeroes the entries below the diagonal and leaves the rest random.
          const upper = rand(t, n).map((row, i) => row.map((v, j) => (j < i ? 0 : v)));
          // The product of the diagonal is taken through logarithms, which need positive numbers,
          // so the sizes are summed here and the signs collected separately. A diagonal of 2 and
          // -3 gives log 6 and sign -1, hence -6.
          const diag = t.sum(0, n - 1, (i) => Math.log(abs(at(upper, i, i))));
          const sign = upper.reduce((s, row, i) => s * Math.sign(row[i] ?? 0), 1);
          // Compare through cofactor expansion down the first column, recursively.
          const expand = (m: M): number =>
            m.length === 1 ? at(m, 0, 0) : at(m, 0, 0) * expand(m.slice(1).map((row) => row.slice(1)));
          // `expand` follows only the top-left entry at each step. That is enough here because the
          // entries below it are 0 and add nothing to the expansion; for a matrix that is not
          // upper triangular the result would be wrong.
          t.close(expand(upper), sign * Math.exp(diag), 'product of the diagonal', 1e-9);
          t.close(t.det(upper), sign * Math.exp(diag), 'elimination', 1e-9);
          t.close(t.det(transpose(upper)), sign * Math.exp(diag), 'lower triangular', 1e-9);
        }),
    },
    {
      id: 'singular',
      name: 'Singular matrices',
      tex: String.raw`\begin{gathered}\det A=0 \iff A \text{ has no inverse}\\ \iff A\mathbf x=\mathbf 0 \text{ for some } \mathbf x\neq\mathbf 0\end{gathered}`,
      where: 'This happens when a row (or column) is a combination of the others.',
      notex: 'equivalent statements in words',
      check: (t) =>
        repeat(25, () => {
          // Last row a combination of the others: determinant 0, and a non-zero vector is sent to 0.
          const n = t.pick([2, 3, 4]);
          // One row fewer than columns, because the missing row is made from these and completes
          // the square matrix.
          const A = rand(t, n - 1, n);
          const w = Array.from({ length: n - 1 }, () => t.real(-3, 3));
          // Entry c of the new row is the weighted sum of column c over the rows above, with the
          // weights in `w`. For n = 2 it is simply a multiple of the single first row.
          const last = (A[0] ?? []).map((_, c) => t.sum(0, n - 2, (r) => (w[r] ?? 0) * at(A, r, c)));
          const S = [...A, last];
          t.close(t.det(S), 0, 'zero determinant', 1e-9);
          // A vector sent to 0: the null direction from the inverse of the top-left block.
          const top = A.map((row) => row.slice(0, n - 1));
          // Fixing the last unknown at 1 moves the last column to the other side with its sign
          // changed, which leaves a square system for the remaining unknowns.
          const rhs = A.map((row) => -(row[n - 1] ?? 0));
          // Skips this round when the block is close to singular, as its inverse would be
          // inaccurate. The return leaves only the callback, so the other rounds still run.
          if (abs(t.det(top)) < 0.1) return;
          // With the single row [2, 6] the block is [2] and the right side is -6, so x is (-3, 1)
          // and 2 · (-3) + 6 = 0. The made-up row needs no equation of its own, since it combines
          // rows that already give 0. The final 1 ensures that x is not the zero vector.
          const x = [...apply(gaussInverse(top), rhs), 1];
          for (const v of apply(S, x)) t.close(v, 0, 'kernel vector', 1e-8);
        }),
    },
    {
      id: 'det-triangle-area',
      name: 'Area of a triangle',
      tex: String.raw`\text{Area}=\frac12\left|\det\begin{pmatrix}x_1&y_1&1\\ x_2&y_2&1\\ x_3&y_3&1\end{pmatrix}\right|`,
      check: (t) =>
        repeat(25, () => {
          const p = rand(t, 3, 2, 10);
          // The column of ones makes the determinant depend on differences of the points only, so
          // moving the triangle does not change its area.
          const m = p.map((row) => [...row, 1]);
          t.close(0.5 * abs(t.det(m)), heron(p), 'area', 1e-8);
          const [[x_1, y_1], [x_2, y_2], [x_3, y_3]] = p as [
            [number, number],
            [number, number],
            [number, number],
          ];
          // The area supplied comes from the side lengths and not from the determinant, so the
          // printed formula is held against a value found another way.
          t.tex({ Area: heron(p), x_1, y_1, x_2, y_2, x_3, y_3 }, { tol: 1e-8 });
        }),
    },
  ]),
  section('Inverse matrices', [
    {
      id: 'inverse-2x2',
      name: 'Inverse of a 2 × 2 matrix',
      tex: String.raw`\begin{pmatrix}a&b\\ c&d\end{pmatrix}^{-1}=\frac{1}{ad-bc}\begin{pmatrix}d&-b\\ -c&a\end{pmatrix}`,
      when: String.raw`ad-bc\neq 0`,
      check: (t) =>
        repeat(25, () => {
          const A = invertible(t, 2);
          const [[a, b], [c, d]] = A as [[number, number], [number, number]];
          // Rows 3, 1 and 4, 2 have determinant 2, and this gives 1, -0.5 and -2, 1.5. The
          // division needs a determinant that is not 0, which `invertible` has ensured.
          const inv = times(1 / (a * d - b * c), [
            [d, -b],
            [-c, a],
          ]);
          closeM(t, t.matmul(A, inv), eye(2), 'A A^-1');
          closeM(t, t.matmul(inv, A), eye(2), 'A^-1 A');
          t.tex({ a, b, c, d });
        }),
    },
    {
      id: 'inverse-adjugate',
      name: 'Inverse by cofactors',
      tex: String.raw`A^{-1}=\frac{1}{\det A}\operatorname{adj}A,\qquad \operatorname{adj}A=(C_{ij})^{\mathsf T}`,
      when: String.raw`\det A\neq 0`,
      where: 'Transpose the matrix of cofactors, then divide by the determinant.',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([2, 3, 4]);
          const A = invertible(t, n);
          // Keeps the cofactors before transposing, because the TeX shows both that matrix and its
          // transpose and each is passed on under its own name.
          const C = A.map((row, i) => row.map((_, j) => cofactor(t, A, i, j)));
          const inv = times(1 / t.det(A), transpose(C));
          closeM(t, t.matmul(A, inv), eye(n), 'A A^-1');
          closeM(t, t.matmul(inv, A), eye(n), 'A^-1 A');
          // The keys have to spell the TeX symbols exactly, with the backslash doubled because
          // these are ordinary strings and not raw ones.
          t.tex({ A, '\\operatorname{adj}A': transpose(C), '(C_{ij})': C }, { tol: 1e-8 });
        }),
    },
    {
      id: 'inverse-rules',
      name: 'Rules for inverses',
      tex: String.raw`(AB)^{-1}=B^{-1}A^{-1},\quad (A^{\mathsf T})^{-1}=(A^{-1})^{\mathsf T},\quad (kA)^{-1}=\frac1k A^{-1}`,
      when: String.raw`A,B \text{ invertible},\ k\neq 0`,
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([2, 3, 4]);
          const [A, B] = [invertible(t, n), invertible(t, n)];
          // The size of k lies between 0.2 and 5 and the sign is picked separately. This covers
          // negative factors while staying away from 0, where 1 / k would not exist.
          const k = t.real(0.2, 5) * t.pick([1, -1]);
          const [Ai, Bi] = [gaussInverse(A), gaussInverse(B)];
          // Multiplies the claimed inverse by the original and expects the identity, which is what
          // being an inverse means. It therefore never has to invert the product itself.
          closeM(t, t.matmul(t.matmul(A, B), t.matmul(Bi, Ai)), eye(n), 'product', 1e-8);
          closeM(t, t.matmul(transpose(A), transpose(Ai)), eye(n), 'transpose', 1e-8);
          closeM(t, t.matmul(times(k, A), times(1 / k, Ai)), eye(n), 'multiple', 1e-8);
          t.tex({ A, B, k }, { tol: 1e-8 });
        }),
    },
    {
      id: 'det-inverse',
      name: 'Determinant of the inverse',
      tex: String.raw`\det\left(A^{-1}\right)=\frac{1}{\det A}`,
      when: String.raw`\det A\neq 0`,
      check: (t) =>
        repeat(25, () => {
          const n = t.pick(sizes);
          const A = invertible(t, n);
          // The inverse comes from row elimination, so the determinant of a separately computed
          // matrix is compared with the reciprocal and the rule is not used to prove itself.
          t.close(t.det(gaussInverse(A)), 1 / t.det(A), `n = ${n}`, 1e-9);
          t.tex({ A });
        }),
    },
  ]),
  section('Simultaneous linear equations', [
    {
      id: 'solve-by-inverse',
      name: 'Solving with the inverse',
      tex: String.raw`\mathbf x=A^{-1}\mathbf b`,
      when: String.raw`\det A\neq 0`,
      where: 'The one solution of $A\\mathbf x=\\mathbf b$.',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick(sizes);
          const A = invertible(t, n);
          const b = Array.from({ length: n }, () => t.real(-10, 10));
          const x = apply(gaussInverse(A), b);
          // Puts the solution back into the equations, which tests it without needing a second
          // solver.
          apply(A, x).forEach((v, i) => {
            t.close(v, b[i] ?? Number.NaN, 'substituted', 1e-9);
          });
          t.tex({ A, x_bold: column(x), b_bold: column(b) }, { tol: 1e-8 });
        }),
    },
    {
      id: 'cramer-2x2',
      name: "Cramer's rule, two unknowns",
      tex: String.raw`x=\frac{\begin{vmatrix}p&b\\ q&d\end{vmatrix}}{\begin{vmatrix}a&b\\ c&d\end{vmatrix}},\qquad y=\frac{\begin{vmatrix}a&p\\ c&q\end{vmatrix}}{\begin{vmatrix}a&b\\ c&d\end{vmatrix}}`,
      when: String.raw`ax+by=p,\ cx+dy=q,\ ad-bc\neq 0`,
      check: (t) =>
        repeat(25, () => {
          const A = invertible(t, 2);
          const [[a, b], [c, d]] = A as [[number, number], [number, number]];
          const [p, q] = [t.real(-10, 10), t.real(-10, 10)];
          // Expanding the two upper determinants of the TeX gives p·d - b·q and a·q - p·c, divided
          // by this common denominator. For 2x + y = 5 and x + 3y = 10 it is 5, so x = (15 - 10) /
          // 5 = 1 and y = (20 - 5) / 5 = 3.
          const D = a * d - b * c;
          const x = (p * d - b * q) / D;
          const y = (a * q - p * c) / D;
          t.close(a * x + b * y, p, 'first equation', 1e-9);
          t.close(c * x + d * y, q, 'second equation', 1e-9);
          t.tex({ a, b, c, d, p, q, x, y });
        }),
    },
    {
      id: 'cramer',
      name: "Cramer's rule",
      tex: String.raw`x_i=\frac{\det A_i}{\det A}`,
      when: String.raw`A\mathbf x=\mathbf b,\ \det A\neq 0`,
      where: '$A_i$ is $A$ with column $i$ replaced by $\\mathbf b$.',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([2, 3, 4]);
          const A = invertible(t, n);
          const b = Array.from({ length: n }, () => t.real(-10, 10));
          // Finds each unknown on its own by replacing column i with `b`. The replacement is built
          // on a new matrix, so the next unknown starts again from the unchanged `A`.
          const x = Array.from({ length: n }, (_, i) => {
            const Ai = A.map((row, r) => row.map((v, c) => (c === i ? (b[r] ?? Number.NaN) : v)));
            return t.det(Ai) / t.det(A);
          });
          apply(A, x).forEach((v, r) => {
            t.close(v, b[r] ?? Number.NaN, 'substituted', 1e-9);
          });
          // This index counts from 1 to match the TeX, so the column test and the lookup in `x`
          // both subtract 1.
          const i = t.int(1, n);
          const A_i = A.map((row, r) => row.map((v, c) => (c === i - 1 ? (b[r] ?? Number.NaN) : v)));
          t.tex({ x_i: x[i - 1] ?? Number.NaN, A_i, A }, { tol: 1e-8 });
        }),
    },
    {
      id: 'how-many-solutions',
      name: 'How many solutions',
      tex: String.raw`\begin{gathered}\det A\neq 0:\ \text{exactly one solution}\\ \det A=0:\ \text{none or infinitely many}\end{gathered}`,
      where:
        'With $\\det A=0$ and $\\mathbf b=\\mathbf 0$ there are always infinitely many; otherwise the ranks in the next card tell which.',
      notex: 'cases in words',
      check: (t) =>
        repeat(25, () => {
          // A singular 3 x 3 system: third column a combination of the first two.
          const [c1, c2] = [rand(t, 3, 1).flat(), rand(t, 3, 1).flat()];
          const [u, v] = [t.real(-3, 3), t.real(-3, 3)];
          // Since c3 = u·c1 + v·c2, the combination u·c1 + v·c2 - c3 is zero. The vector (u, v,
          // -1) is therefore sent to 0, and the solution line further down runs along it.
          const c3 = c1.map((x, i) => u * x + v * (c2[i] ?? 0));
          // The three vectors are columns, while the matrix type stores rows, so entry i of each
          // is gathered into row i.
          const A = [0, 1, 2].map((i) => [c1[i] ?? 0, c2[i] ?? 0, c3[i] ?? 0]);
          t.close(t.det(A), 0, 'singular', 1e-9);
          // Consistent right side: a whole line of solutions x0 + s (u, v, -1).
          const x0 = rand(t, 3, 1).flat();
          const b = apply(A, x0);
          const s = t.real(-5, 5);
          const xs = [x0[0] ?? 0, x0[1] ?? 0, x0[2] ?? 0].map((x, i) => x + s * ([u, v, -1][i] ?? 0));
          // Moving from `x0` by any multiple s of the null direction must reproduce the same right
          // side; because s is arbitrary, there are infinitely many solutions.
          apply(A, xs).forEach((val, i) => {
            t.close(val, b[i] ?? Number.NaN, 'another solution', 1e-9);
          });
          // Push b off the column space along the normal w: every x misses it by the same amount.
          const [p1, p2, p3] = c1 as [number, number, number];
          const [q1, q2, q3] = c2 as [number, number, number];
          // The cross product of the first two columns is perpendicular to both, and so to the
          // third as well. Whatever x is, `A` applied to x has no component along `w`.
          const w = [p2 * q3 - p3 * q2, p3 * q1 - p1 * q3, p1 * q2 - p2 * q1];
          const bad = b.map((x, i) => x + (w[i] ?? 0));
          const y = rand(t, 3, 1).flat();
          // Both `A y` and `b` are perpendicular to `w`, so only the added `w` is left in this dot
          // product and it comes to minus the squared length of `w`. If `y` solved the system, the
          // result would be 0 instead.
          const miss = apply(A, y).reduce((acc, val, i) => acc + (val - (bad[i] ?? 0)) * (w[i] ?? 0), 0);
          const ww = w.reduce((acc, x) => acc + x * x, 0);
          // When the first two columns are nearly parallel, `w` almost vanishes and the shifted
          // right side is hardly shifted at all, so such rounds are not judged.
          if (ww > 0.1) t.close(miss, -ww, 'no solution', 1e-9);
        }),
    },
    {
      id: 'rank',
      name: 'Rank of a matrix',
      tex: String.raw`\begin{gathered}\operatorname{rank}A=\text{the number of non-zero rows}\\ \text{of a row echelon form of}\ A\end{gathered}`,
      where:
        'Equally: the greatest number of linearly independent rows (or columns), or the size of the largest square submatrix with a non-zero determinant. An $n\\times n$ matrix has rank $n$ exactly when $\\det A\\neq 0$.',
      notex: 'a definition in words',
      check: (t) =>
        repeat(20, () => {
          // A matrix built with a known rank: a sum of r outer products of random vectors.
          const [m, n] = [t.int(2, 4), t.int(2, 4)];
          // The rank cannot exceed the smaller dimension. Drawing 0 is allowed and leaves a zero
          // matrix, for which both counts below must come to 0.
          const r = t.int(0, Math.min(m, n));
          // Each row gets its own array. Filling the outer array with one shared row would make
          // the additions below change all rows at once.
          const A: M = Array.from({ length: m }, () => new Array<number>(n).fill(0));
          // An outer product of two vectors has rank 1, and random vectors are independent in
          // practice, so each turn adds one to the rank until r is reached.
          for (let k = 0; k < r; k++) {
            const [u, v] = [rand(t, m, 1).flat(), rand(t, 1, n).flat()];
            for (let i = 0; i < m; i++)
              for (let j = 0; j < n; j++) (A[i] as number[])[j] = at(A, i, j) + (u[i] ?? 0) * (v[j] ?? 0);
          }
          // Row echelon form by elimination with partial pivoting: count the non-zero rows.
          const a = A.map((row) => [...row]);
          // Plays two parts: the number of non-zero rows found so far and the index of the row
          // where the next pivot goes. The loop ends when either the columns or the rows run out.
          let rows = 0;
          for (let c = 0; c < n && rows < m; c++) {
            let piv = rows;
            for (let i = rows + 1; i < m; i++) if (abs(at(a, i, c)) > abs(at(a, piv, c))) piv = i;
            // A column with nothing but rounding residue at or below the current row gives no
            // pivot. The loop moves to the next column while `rows` stays put, so the same row
            // waits for a later pivot.
            if (abs(at(a, piv, c)) < 1e-9) continue;
            [a[rows], a[piv]] = [a[piv] as number[], a[rows] as number[]];
            // Only the rows below are cleared. An echelon form needs no more than that, and
            // counting rows does not depend on the entries above a pivot.
            for (let i = rows + 1; i < m; i++) {
              const f = at(a, i, c) / at(a, rows, c);
              a[i] = (a[i] as number[]).map((v, j) => v - f * at(a, rows, j));
            }
            rows++;
          }
          // The largest k with a k x k submatrix of non-zero determinant, by trying every choice.
          const choose = (size: number, k: number): number[][] =>
            k === 0
              ? [[]]
              : size < k
                ? []
                : [...choose(size - 1, k - 1).map((c) => [...c, size - 1]), ...choose(size - 1, k)];
          // Ends as the largest k that succeeded, since k only grows and later hits overwrite
          // earlier ones. For a 3-row matrix and k = 2, `choose(3, 2)` supplies the row sets [1,
          // 2], [0, 2] and [0, 1]. If no submatrix passes the threshold it stays 0.
          let largest = 0;
          for (let k = 1; k <= Math.min(m, n); k++)
            for (const rs of choose(m, k))
              for (const cs of choose(n, k))
                if (abs(t.det(rs.map((i) => cs.map((j) => at(A, i, j))))) > 1e-6) largest = k;
          t.ok(rows === r && largest === r, `rank ${r}: echelon rows ${rows}, largest minor ${largest}`);
        }),
    },
    {
      id: 'rank-consistency',
      name: 'None or infinitely many: which?',
      tex: String.raw`\begin{gathered}\operatorname{rank}A<\operatorname{rank}(A\mid\mathbf b):\ \text{no solution}\\ \operatorname{rank}A=\operatorname{rank}(A\mid\mathbf b)<n:\ \text{infinitely many}\end{gathered}`,
      where:
        'For $A\\mathbf x=\\mathbf b$ with $n$ unknowns. Row-reduce the augmented matrix $(A\\mid\\mathbf b)$: a row $0\\ 0\\ \\cdots\\ 0\\mid c$ with $c\\neq 0$ means no solution; otherwise there are $n-\\operatorname{rank}A$ free unknowns.',
      notex: 'cases in words',
      check: (t) =>
        repeat(25, () => {
          // A 3 x 3 system of rank 2: third row = u row1 + v row2.
          const rows = rand(t, 2, 3);
          // These weights are used again at the end of the check: the same combination that builds
          // the third row decides whether a right side is consistent.
          const [u, v] = [t.real(-3, 3), t.real(-3, 3)];
          const A = [...rows, (rows[0] ?? []).map((x, c) => u * x + v * at(rows, 1, c))];
          // Counts pivots by elimination on a copy, so the same matrix can be measured alone and
          // then with an extra column. Column and row limits are separate, which lets it take the
          // 3 × 4 augmented matrix as well as the square one.
          const rank = (m: M): number => {
            const a = m.map((row) => [...row]);
            let r = 0;
            for (let c = 0; c < (a[0]?.length ?? 0) && r < a.length; c++) {
              let p = r;
              for (let i = r + 1; i < a.length; i++) if (abs(at(a, i, c)) > abs(at(a, p, c))) p = i;
              // Entries this small are taken for rounding residue of an exact zero. Without the
              // tolerance, the dependent third row could count as a pivot row and raise the rank
              // from 2 to 3.
              if (abs(at(a, p, c)) < 1e-9) continue;
              [a[r], a[p]] = [a[p] as number[], a[r] as number[]];
              for (let i = r + 1; i < a.length; i++) {
                const f = at(a, i, c) / at(a, r, c);
                a[i] = (a[i] as number[]).map((x, k) => x - f * at(a, r, k));
              }
              r++;
            }
            return r;
          };
          // Appends one entry of the right side to each row. The rows are new arrays, so `A` can
          // be extended twice with different right sides.
          const augment = (b: number[]) => A.map((row, i) => [...row, b[i] ?? 0]);
          t.ok(rank(A) === 2, 'rank 2');
          // Consistent b (from a solution): the ranks agree and a line of solutions exists.
          const x0 = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
          const good = apply(A, x0);
          t.ok(rank(augment(good)) === 2, 'consistent: ranks agree');
          // b off the pattern of the rows: the augmented rank is 3, and no x fits the third row.
          const bad = [good[0] ?? 0, good[1] ?? 0, (good[2] ?? 0) + 1];
          // The first two entries were kept and only the third was raised by 1. Eliminating the
          // third row therefore leaves zeros in the coefficient columns and a remainder in the
          // last one, which becomes the third pivot.
          t.ok(rank(augment(bad)) === 3, 'inconsistent: rank grows');
          const y = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
          const Ay = apply(A, y);
          // The third entry of `A y` is tied to the first two for any y at all. The next line
          // shows that the altered right side breaks the tie by exactly the 1 that was added, so
          // no y can reach it.
          t.close((Ay[2] ?? 0) - u * (Ay[0] ?? 0) - v * (Ay[1] ?? 0), 0, 'third row follows', 1e-9);
          t.close((bad[2] ?? 0) - u * (bad[0] ?? 0) - v * (bad[1] ?? 0), 1, 'but b does not', 1e-9);
        }),
    },
    {
      id: 'three-planes',
      name: 'Three equations in three unknowns: the planes',
      tex: String.raw`\begin{gathered}\det A\neq 0:\ \text{one point}\\ \det A=0,\ \text{consistent}:\\ \text{a line (a sheaf) or a plane}\\ \det A=0,\ \text{inconsistent}:\\ \text{a prism, or parallel planes}\end{gathered}`,
      where:
        'Each equation is a plane. A sheaf: the three planes share one line. A prism: each pair meets in a line, the three lines parallel, with no common point. Parallel planes: two or three normals parallel, with no common point.',
      notex: 'cases in words',
      check: (t) =>
        repeat(20, () => {
          // Planes built for each picture; the count of common points found by solving.
          const n1 = rand(t, 1, 3).flat();
          const n2 = rand(t, 1, 3).flat();
          const [u, v] = [t.real(-2, 2), t.real(-2, 2)];
          // The third normal lies in the plane of the first two, so the determinant is 0. Whether
          // the planes still meet depends only on the third constant.
          const n3 = n1.map((x, i) => u * x + v * (n2[i] ?? 0));
          const p = rand(t, 3, 1).flat();
          const dot = (a: readonly number[], b: readonly number[]) =>
            a.reduce((s, x, i) => s + x * (b[i] ?? 0), 0);
          // Choosing the constants from a point p guarantees that the first two planes pass
          // through it, which gives the sheaf a known common point.
          const [d1, d2] = [dot(n1, p), dot(n2, p)];
          // The shift is at least 0.5 in size, in either direction, so an inconsistent case cannot
          // come close to a consistent one and be misread by the tolerance.
          const shift = t.pick([-1, 1]) * t.real(0.5, 3);
          // Each case holds a label, the three normals as rows, the constants and the expected
          // picture. The sheaf and the prism share their normals and differ only in the third
          // constant. In the parallel case the second plane repeats the first with doubled
          // coefficients, but its constant is not the doubled one.
          const cases: [string, M, number[], string][] = [
            ['one point', [n1, n2, rand(t, 1, 3).flat()], [d1, d2, t.real(-3, 3)], 'point'],
            ['sheaf', [n1, n2, n3], [d1, d2, u * d1 + v * d2], 'line'],
            ['prism', [n1, n2, n3], [d1, d2, u * d1 + v * d2 + shift], 'none'],
            ['parallel', [n1, n1.map((x) => 2 * x), n2], [d1, 2 * d1 + shift, d2], 'none'],
          ];
          for (const [name, A, b, want] of cases) {
            const det = t.det(A);
            // Runs for both the normals and the normals with the constants attached, and the
            // comparison of the two ranks is what tells a common line from no common point.
            const rank = (m: M): number => {
              const a = m.map((row) => [...row]);
              let r = 0;
              for (let c = 0; c < (a[0]?.length ?? 0) && r < a.length; c++) {
                let piv = r;
                for (let i = r + 1; i < a.length; i++) if (abs(at(a, i, c)) > abs(at(a, piv, c))) piv = i;
                if (abs(at(a, piv, c)) < 1e-8) continue;
                [a[r], a[piv]] = [a[piv] as number[], a[r] as number[]];
                for (let i = r + 1; i < a.length; i++) {
                  const f = at(a, i, c) / at(a, r, c);
                  a[i] = (a[i] as number[]).map((x, j) => x - f * at(a, r, j));
                }
                r++;
              }
              return r;
            };
            const [rA, rAb] = [rank(A), rank(A.map((row, i) => [...row, b[i] ?? 0]))];
            // The printed cases, read as a rule.
            const printed = abs(det) > 1e-9 ? 'point' : rA === rAb ? (rA === 2 ? 'line' : 'plane') : 'none';
            // The determinant is asked first; ranks matter only when it is practically 0. Then
            // equal ranks mean a solution exists, and rank 2 makes it a line. The label for a
            // whole plane is in the rule, but none of the four built cases expects it.
            t.ok(printed === want, `${name}: printed ${printed}, built ${want}`);
            if (want === 'line') {
              // Two different points of the common line solve all three equations.
              const dir = [
                (n1[1] ?? 0) * (n2[2] ?? 0) - (n1[2] ?? 0) * (n2[1] ?? 0),
                (n1[2] ?? 0) * (n2[0] ?? 0) - (n1[0] ?? 0) * (n2[2] ?? 0),
                (n1[0] ?? 0) * (n2[1] ?? 0) - (n1[1] ?? 0) * (n2[0] ?? 0),
              ];
              // The direction is the cross product of the first two normals, perpendicular to both
              // and thus to the third, which combines them. Stepping from p along it leaves the
              // three dot products unchanged.
              const q = p.map((x, i) => x + 2 * (dir[i] ?? 0));
              for (const [i, row] of A.entries())
                t.close(dot(row, q), b[i] ?? 0, `${name}: on the line`, 1e-9);
            }
          }
        }),
    },
  ]),
  section(
    'Transformations of the plane',
    [
      {
        id: 'rotation',
        name: 'Rotation about the origin',
        tex: String.raw`R_\theta=\begin{pmatrix}\cos\theta&-\sin\theta\\ \sin\theta&\cos\theta\end{pmatrix}`,
        where: 'Anticlockwise through the angle $\\theta$.',
        check: (t) =>
          repeat(25, () => {
            const th = t.real(-2 * PI, 2 * PI);
            // The point is drawn in polar form, so a rotation is just an addition to its angle and
            // the expected image needs no matrix.
            const [r, phi] = [t.real(0, 10), t.real(-PI, PI)];
            const image = apply(rot(th), [r * cos(phi), r * sin(phi)]);
            t.close(image[0] ?? Number.NaN, r * cos(phi + th), 'x');
            t.close(image[1] ?? Number.NaN, r * sin(phi + th), 'y');
            // The matrix of the geometric rotation: images of (1, 0) and (0, 1) in polar form.
            const R_theta = matrixOf(2, (v) => {
              const [rr, ph] = [hypot(v[0] ?? 0, v[1] ?? 0), Math.atan2(v[1] ?? 0, v[0] ?? 0)];
              return [rr * cos(ph + th), rr * sin(ph + th)];
            });
            // The matrix given here was built from the images of the basis vectors, not from
            // `rot`, so the printed entries face a rotation that was found geometrically.
            t.tex({ R_theta, theta: th });
          }),
      },
      {
        id: 'reflection',
        name: 'Reflection in a line through the origin',
        tex: String.raw`S=\begin{pmatrix}\cos 2\theta&\sin 2\theta\\ \sin 2\theta&-\cos 2\theta\end{pmatrix}`,
        where: 'Reflection in the line $y=x\\tan\\theta$, at the angle $\\theta$ to the $x$-axis.',
        check: (t) =>
          repeat(25, () => {
            const th = t.real(-PI, PI);
            const P = [t.real(-10, 10), t.real(-10, 10)] as const;
            // Reflect geometrically: twice the foot of the perpendicular on the line, minus P.
            const mirror = reflect(th, P);
            // Written with the double angle as printed, then compared with the mirror image found
            // from the foot of the perpendicular. The angle of the mirror itself enters only once,
            // through `reflect`.
            const M = [
              [cos(2 * th), sin(2 * th)],
              [sin(2 * th), -cos(2 * th)],
            ];
            apply(M, [...P]).forEach((v, i) => {
              t.close(v, mirror[i] ?? Number.NaN, 'image');
            });
            t.tex({ S: matrixOf(2, (v) => reflect(th, v)), theta: th });
          }),
      },
      {
        id: 'reflection-special',
        name: 'Reflections in the axes and in y = ±x',
        tex: String.raw`\begin{gathered}y=0:\ \begin{pmatrix}1&0\\ 0&-1\end{pmatrix},\qquad x=0:\ \begin{pmatrix}-1&0\\ 0&1\end{pmatrix}\\ y=x:\ \begin{pmatrix}0&1\\ 1&0\end{pmatrix},\qquad y=-x:\ \begin{pmatrix}0&-1\\ -1&0\end{pmatrix}\end{gathered}`,
        where: 'Each matrix reflects in the line written before it.',
        notex: 'matrices labelled by their mirror lines',
        check: (t) => {
          // Each pair gives the angle of the mirror to the x-axis and the matrix printed for it: 0
          // and PI / 2 for the axes, PI / 4 for y = x and -PI / 4 for y = -x.
          const cases: [number, M][] = [
            [
              0,
              [
                [1, 0],
                [0, -1],
              ],
            ],
            [
              PI / 2,
              [
                [-1, 0],
                [0, 1],
              ],
            ],
            [
              PI / 4,
              [
                [0, 1],
                [1, 0],
              ],
            ],
            [
              -PI / 4,
              [
                [0, -1],
                [-1, 0],
              ],
            ],
          ];
          // The angle goes through the general geometric reflection, so the four special matrices
          // are tested against one common construction instead of against each other.
          for (const [th, S] of cases) {
            repeat(5, () => {
              const P = [t.real(-10, 10), t.real(-10, 10)];
              const image = reflect(th, P);
              apply(S, P).forEach((v, i) => {
                t.close(v, image[i] ?? Number.NaN, `mirror at ${th}`);
              });
            });
          }
        },
      },
      {
        id: 'enlargement',
        name: 'Enlargement about the origin',
        tex: String.raw`\begin{pmatrix}k&0\\ 0&k\end{pmatrix}\begin{pmatrix}x\\ y\end{pmatrix}=\begin{pmatrix}kx\\ ky\end{pmatrix}`,
        where: 'Scale factor $k$ about $O$; for $k<0$ the image is on the other side of $O$.',
        check: (t) =>
          repeat(25, () => {
            // The factor may be negative, which is why the distance below is compared with its
            // absolute value. For k = -2 the point (3, 4) goes to (-6, -8), at distance 10 instead
            // of 5.
            const k = t.real(-5, 5);
            const [x, y] = [t.real(-10, 10), t.real(-10, 10)];
            const E = apply(
              [
                [k, 0],
                [0, k],
              ],
              [x, y],
            );
            // On the line OP, |k| times as far from O.
            t.close(hypot(E[0] ?? 0, E[1] ?? 0), abs(k) * hypot(x, y), 'distance from O');
            // The cross product of image and point is 0 when both lie on one line through O. For
            // (-6, -8) and (3, 4) it is -24 + 24 = 0.
            t.close((E[0] ?? 0) * y - (E[1] ?? 0) * x, 0, 'on the line OP', 1e-9);
            t.tex({ k, x, y });
          }),
      },
      {
        id: 'stretch',
        name: 'Stretches',
        tex: String.raw`\begin{pmatrix}k&0\\ 0&1\end{pmatrix}\begin{pmatrix}x\\ y\end{pmatrix}=\begin{pmatrix}kx\\ y\end{pmatrix},\qquad \begin{pmatrix}1&0\\ 0&k\end{pmatrix}\begin{pmatrix}x\\ y\end{pmatrix}=\begin{pmatrix}x\\ ky\end{pmatrix}`,
        where:
          'The first has scale factor $k$ in the $x$ direction (the $y$-axis stays put); the second in the $y$ direction (the $x$-axis stays put).',
        check: (t) =>
          repeat(25, () => {
            const k = t.real(-5, 5);
            const [x, y] = [t.real(-10, 10), t.real(-10, 10)];
            // A stretch scales the distance from the fixed axis and keeps the other coordinate.
            const Sx = apply(
              [
                [k, 0],
                [0, 1],
              ],
              [x, y],
            );
            // Compares the moved coordinate with its multiple and, on the next line, the other
            // with itself. Both are needed, since a uniform enlargement would also pass the first.
            t.close(Sx[0] ?? 0, k * x, 'distance from the y-axis scaled');
            t.close(Sx[1] ?? 0, y, 'y kept');
            t.tex({ k, x, y });
          }),
      },
      {
        id: 'shear',
        name: 'Shear',
        tex: String.raw`\begin{gathered}\begin{pmatrix}1&k\\ 0&1\end{pmatrix}\begin{pmatrix}x\\ y\end{pmatrix}=\begin{pmatrix}x+ky\\ y\end{pmatrix}\\ \begin{pmatrix}1&0\\ k&1\end{pmatrix}\begin{pmatrix}x\\ y\end{pmatrix}=\begin{pmatrix}x\\ kx+y\end{pmatrix}\end{gathered}`,
        where:
          'The first is parallel to the $x$-axis (points of the $x$-axis stay put), the second parallel to the $y$-axis (points of the $y$-axis stay put); both keep areas.',
        check: (t) =>
          repeat(25, () => {
            const k = t.real(-5, 5);
            const S = [
              [1, k],
              [0, 1],
            ];
            const x = t.real(-10, 10);
            // On the x-axis y is 0, so the added term k·y vanishes and the point must come back
            // unchanged.
            const fixed = apply(S, [x, 0]);
            t.close(fixed[0] ?? 0, x, 'x-axis fixed');
            t.close(fixed[1] ?? 0, 0, 'x-axis fixed');
            const tri = rand(t, 3, 2, 10);
            // Every corner goes through the matrix on its own, because the triangle is stored as
            // three rows while `apply` expects one vector at a time.
            const image = tri.map((p) => apply(S, p));
            t.close(heron(image), heron(tri), 'area kept', 1e-7);
            t.tex({ k, x, y: t.real(-10, 10) });
          }),
      },
      {
        id: 'area-scale',
        name: 'Area scale factor',
        tex: String.raw`A_{\text{image}}=|\det M|\times A_{\text{object}}`,
        where: '$A$ is an area. A negative determinant also reverses orientation.',
        check: (t) =>
          repeat(25, () => {
            // The local constant M is the transforming matrix. The annotation in `signed` below
            // still refers to the matrix type, as types and values have separate names.
            const M = rand(t, 2);
            const tri = rand(t, 3, 2, 10);
            const image = tri.map((p) => apply(M, p));
            // Both areas come from side lengths, which cannot be negative, so the determinant
            // needs its absolute value here; the sign is tested separately below.
            t.close(heron(image), abs(t.det(M)) * heron(tri), 'area', 1e-7);
            t.tex({ A_image: heron(image), A_object: heron(tri), M }, { tol: 1e-7 });
            // Orientation: signed area (shoelace) changes sign with det.
            const signed = (q: M) =>
              0.5 *
              t.sum(0, 2, (i) => at(q, i, 0) * at(q, (i + 1) % 3, 1) - at(q, (i + 1) % 3, 0) * at(q, i, 1));
            // The index (i + 1) % 3 joins the last corner to the first. Going round (0, 0), (1,
            // 0), (0, 1) gives +0.5 for an anticlockwise triangle, and a map with a negative
            // determinant turns the result negative.
            t.close(signed(image), t.det(M) * signed(tri), 'orientation', 1e-8);
          }),
      },
      {
        id: 'volume-scale',
        name: 'Volume scale factor',
        tex: String.raw`V_{\text{image}}=|\det M|\times V_{\text{object}}`,
        when: String.raw`M \text{ a } 3\times 3 \text{ matrix acting on space}`,
        check: (t) =>
          repeat(25, () => {
            const M = rand(t, 3);
            // Four points in space, one per row, form the tetrahedron. Its edges alone fix the
            // volume, so no determinant of the coordinates is used on that side.
            const solid = rand(t, 4, 3, 10);
            const image = solid.map((p) => apply(M, p));
            // Volumes of the tetrahedra from their edge lengths alone.
            t.close(tetraVolume(t, image), abs(t.det(M)) * tetraVolume(t, solid), 'volume', 1e-6);
            t.tex({ V_image: tetraVolume(t, image), V_object: tetraVolume(t, solid), M }, { tol: 1e-6 });
          }),
      },
      {
        id: 'rotation-reflection-facts',
        name: 'Undoing rotations and reflections',
        tex: String.raw`\begin{gathered}R_\theta^{-1}=R_{-\theta}=R_\theta^{\mathsf T},\qquad \det R_\theta=1\\ S^2=I,\qquad \det S=-1\end{gathered}`,
        where: '$R_\\theta$ is the rotation about $O$, $S$ any reflection in a line through $O$.',
        check: (t) =>
          repeat(25, () => {
            const th = t.real(-2 * PI, 2 * PI);
            closeM(t, t.matmul(rot(th), rot(-th)), eye(2), 'R R_-theta');
            // Together with the previous line this shows that turning back and transposing are the
            // same matrix, because the sine changes sign in both cases while the cosine does not.
            closeM(t, transpose(rot(th)), rot(-th), 'transpose');
            t.close(t.det(rot(th)), 1, 'det R');
            // Reflection built geometrically from the mirror's direction: P -> 2 (P.u) u - P.
            const u = [cos(th), sin(th)];
            // Entry by entry this is twice the product of the direction's components minus the
            // identity. For a mirror along the x-axis, u = (1, 0), it gives rows 1, 0 and 0, -1.
            const S = [0, 1].map((i) => [0, 1].map((j) => 2 * (u[i] ?? 0) * (u[j] ?? 0) - +(i === j)));
            closeM(t, t.matmul(S, S), eye(2), 'S S');
            t.close(t.det(S), -1, 'det S');
            t.tex({ R_theta: rot(th), 'R_{-\\theta}': rot(-th), S, I: eye(2) });
          }),
      },
      {
        id: 'composition',
        name: 'Combining transformations',
        tex: String.raw`(AB)\mathbf x=A(B\mathbf x),\qquad R_\alpha R_\beta=R_{\alpha+\beta}`,
        where: 'So $AB$ means: first $B$, then $A$. Two rotations about $O$ add their angles.',
        check: (t) =>
          repeat(25, () => {
            const [A, B] = [rand(t, 2), rand(t, 2)];
            const P = [t.real(-10, 10), t.real(-10, 10)];
            // Applies `B` first and then `A`, one vector at a time. The comparison below would
            // fail for the product in the other order, since two random matrices rarely commute.
            const step = apply(A, apply(B, P));
            apply(t.matmul(A, B), P).forEach((v, i) => {
              t.close(v, step[i] ?? Number.NaN, 'AB');
            });
            const [a, b] = [t.real(-PI, PI), t.real(-PI, PI)];
            closeM(t, t.matmul(rot(a), rot(b)), rot(a + b), 'rotations add');
            t.tex({
              A,
              B,
              x_bold: column(P),
              R_alpha: rot(a),
              R_beta: rot(b),
              'R_{\\alpha+\\beta}': rot(a + b),
            });
          }),
      },
      {
        id: 'rotation-3d',
        name: 'Rotations about the axes in space',
        tex: String.raw`\begin{gathered}R_x=\begin{pmatrix}1&0&0\\ 0&\cos\theta&-\sin\theta\\ 0&\sin\theta&\cos\theta\end{pmatrix}\\ R_y=\begin{pmatrix}\cos\theta&0&\sin\theta\\ 0&1&0\\ -\sin\theta&0&\cos\theta\end{pmatrix}\\ R_z=\begin{pmatrix}\cos\theta&-\sin\theta&0\\ \sin\theta&\cos\theta&0\\ 0&0&1\end{pmatrix}\end{gathered}`,
        where:
          'Anticlockwise through $\\theta$ looking down each axis towards $O$. In $R_y$ the $-\\sin\\theta$ is below the diagonal, not above it as in $R_x$ and $R_z$.',
        check: (t) =>
          repeat(25, () => {
            const th = t.real(-PI, PI);
            // Each matrix against Rodrigues' formula for its axis.
            const axes = {
              R_x: [1, 0, 0],
              R_y: [0, 1, 0],
              R_z: [0, 0, 1],
            };
            // Turns the table of axes into three matrices under the same names. The keys are the
            // symbols used in the TeX, so renaming one in the table would separate it from its
            // formula.
            const values = Object.fromEntries(
              Object.entries(axes).map(([name, k]) => [name, matrixOf(3, (v) => rodrigues(k, th, v))]),
            );
            t.tex({ ...values, theta: th });
            // The z-axis case also from cylindrical coordinates.
            const [r, phi, z] = [t.real(0, 10), t.real(-PI, PI), t.real(-10, 10)];
            // A turn about the z-axis adds to the polar angle and leaves the radius and the height
            // alone, which gives an expected image without either the matrices or the axis
            // formula.
            const image = rodrigues([0, 0, 1], th, [r * cos(phi), r * sin(phi), z]);
            t.close(image[0] ?? 0, r * cos(phi + th), 'x');
            t.close(image[1] ?? 0, r * sin(phi + th), 'y');
            t.close(image[2] ?? 0, z, 'z');
          }),
      },
      {
        id: 'reflection-3d',
        name: 'Reflections in the coordinate planes',
        tex: String.raw`\begin{gathered}x=0:\ \begin{pmatrix}-1&0&0\\ 0&1&0\\ 0&0&1\end{pmatrix}\\ y=0:\ \begin{pmatrix}1&0&0\\ 0&-1&0\\ 0&0&1\end{pmatrix}\\ z=0:\ \begin{pmatrix}1&0&0\\ 0&1&0\\ 0&0&-1\end{pmatrix}\end{gathered}`,
        where:
          'Each matrix reflects in the plane written before it: the coordinate across that plane changes sign.',
        notex: 'matrices labelled by their mirror planes',
        check: (t) =>
          repeat(10, () => {
            // Each matrix fixes the points of its plane, reverses its normal, and has determinant -1.
            for (const k of [0, 1, 2]) {
              // Changes the sign of row k of the identity, so the coordinate across plane k is
              // negated and the other two pass through.
              const R = eye(3).map((row, i) => row.map((v) => (i === k ? -v : v)));
              // A random point is moved onto the plane by setting its coordinate k to 0. It must
              // then be fixed, as the only sign change falls on that 0.
              const onPlane = rand(t, 3, 1)
                .flat()
                .map((x, i) => (i === k ? 0 : x));
              // The vectors are wrapped as columns so that `closeM` can compare all three
              // coordinates together.
              closeM(t, column(apply(R, onPlane)), column(onPlane), `plane ${k} fixed`);
              const normal = [0, 1, 2].map((i) => (i === k ? 1 : 0));
              closeM(t, column(apply(R, normal)), column(normal.map((x) => -x)), `normal ${k} reversed`);
              t.close(t.det(R), -1, 'determinant -1');
            }
          }),
      },
      {
        id: 'invariant',
        name: 'Invariant points and lines',
        tex: String.raw`M\mathbf p=\mathbf p,\qquad M\mathbf v=\lambda\mathbf v`,
        where:
          'An invariant point $\\mathbf p$ is fixed by $M$. For a real eigenvalue $\\lambda\\neq 0$, the line through $O$ along an eigenvector $\\mathbf v$ is an invariant line: it is mapped onto itself (for $\\lambda=0$ it is sent to $O$).',
        check: (t) =>
          repeat(25, () => {
            // A reflection fixes its mirror line and reverses the perpendicular line.
            const th = t.real(-PI, PI);
            const M = matrixOf(2, (v) => reflect(th, v));
            const s = t.real(-5, 5);
            // A multiple of the mirror's direction, so it lies on the mirror and serves as the
            // fixed point p. The factor may be 0 or negative, as the whole line through O is
            // fixed.
            const p = [s * cos(th), s * sin(th)];
            // The mirror's direction turned by a right angle. The reflection reverses it, and that
            // is why the eigenvalue passed below is -1.
            const v = [-sin(th), cos(th)];
            const image = reflect(th, v);
            t.close(image[0] ?? 0, -(v[0] ?? 0), 'perpendicular reversed');
            t.close(image[1] ?? 0, -(v[1] ?? 0), 'perpendicular reversed');
            t.tex({ M, p_bold: column(p), v_bold: column(v), lambda: -1 });
          }),
      },
    ],
    'The first column of a matrix is the image of $(1,0)$, the second the image of $(0,1)$.',
  ),
  section('Eigenvalues and eigenvectors', [
    {
      id: 'eigen-definition',
      name: 'Eigenvalues',
      tex: String.raw`A\mathbf v=\lambda\mathbf v,\qquad \det(A-\lambda I)=0`,
      when: String.raw`\mathbf v\neq\mathbf 0`,
      where:
        'The eigenvalues $\\lambda$ are the roots of $\\det(A-\\lambda I)=0$; an eigenvector $\\mathbf v$ for $\\lambda$ is sent along its own line through $O$, scaled by $\\lambda$: reversed when $\\lambda<0$, sent to $\\mathbf 0$ when $\\lambda=0$.',
      check: (t) =>
        repeat(25, () => {
          // Build A = P D P^-1 with chosen eigenvalues; each root makes A - lambda I singular.
          const n = t.pick([2, 3]);
          const P = invertible(t, n);
          // Choosing the eigenvalues in advance means the check knows them without solving any
          // equation.
          const lambdas = Array.from({ length: n }, () => t.real(-5, 5));
          const D = eye(n).map((row, i) => row.map((v) => v * (lambdas[i] ?? 0)));
          // Since P's inverse sends column i of P to basis vector i, the product scales that
          // column by eigenvalue i. The order P, D, inverse matters: the other way round, the rows
          // and not the columns of P would play this part.
          const A = t.matmul(t.matmul(P, D), gaussInverse(P));
          lambdas.forEach((l, i) => {
            // Reads column i out of a matrix stored by rows. The index must match the
            // eigenvalue's, because the two lists are paired only by position.
            const v = P.map((row) => row[i] ?? 0);
            apply(A, v).forEach((x, r) => {
              t.close(x, l * (v[r] ?? 0), 'A v = lambda v', 1e-8);
            });
            // Adds -l on the diagonal to form A - lambda I. The eigenvector above is sent to 0 by
            // that matrix, so its determinant must vanish.
            t.close(t.det(plus(A, times(-l, eye(n)))), 0, 'det(A - lambda I)', 1e-8);
            t.tex({ A, v_bold: column(v), lambda: l, I: eye(n) }, { tol: 1e-8 });
          });
        }),
    },
    {
      id: 'characteristic-2x2',
      name: 'Characteristic equation of a 2 × 2 matrix',
      tex: String.raw`\begin{gathered}\det\begin{pmatrix}a-\lambda&b\\ c&d-\lambda\end{pmatrix}\\ =\lambda^2-(a+d)\lambda+(ad-bc)=0\end{gathered}`,
      where: 'The eigenvalues of the matrix with rows $a, b$ and $c, d$.',
      check: (t) =>
        repeat(25, () => {
          const [a, b, c, d] = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
          const disc = (a + d) ** 2 - 4 * (a * d - b * c);
          // Leaves out rounds without two clearly separate real roots, so the square root below
          // never sees a negative number. Rounds with b near 0 are left out too.
          if (disc < 0.01 || abs(b) < 0.1) return;
          for (const s of [1, -1]) {
            // For rows 2, 1 and 1, 2 the discriminant is 16 - 12 = 4, so the roots are 3 and 1.
            // With 3 the shifted matrix has rows -1, 1 and 1, -1 and determinant 0.
            const l = (a + d + s * sqrt(disc)) / 2;
            t.close(
              t.det([
                [a - l, b],
                [c, d - l],
              ]),
              0,
              'root',
              1e-9,
            );
            t.tex({ a, b, c, d, lambda: l });
          }
        }),
    },
    {
      id: 'eigenvector-2x2',
      name: 'Eigenvector of a 2 × 2 matrix',
      tex: String.raw`\begin{pmatrix}a&b\\ c&d\end{pmatrix}\begin{pmatrix}b\\ \lambda-a\end{pmatrix}=\lambda\begin{pmatrix}b\\ \lambda-a\end{pmatrix}`,
      when: String.raw`\lambda \text{ an eigenvalue},\ b\neq 0`,
      check: (t) =>
        repeat(25, () => {
          const [a, b, c, d] = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
          const disc = (a + d) ** 2 - 4 * (a * d - b * c);
          // The bound on b keeps the vector (b, lambda - a) away from zero, since a zero vector
          // would satisfy the equation for any lambda and prove nothing.
          if (disc < 0.01 || abs(b) < 0.1) return;
          // The eigenvalues by bisection on the characteristic polynomial, not the quadratic formula.
          const p = (l: number) => (a - l) * (d - l) - b * c;
          // The midpoint of the two roots, where the polynomial is lowest: its value there is
          // minus a quarter of the discriminant, hence negative. One root lies on each side, so
          // each half can be searched alone.
          const mid = (a + d) / 2;
          // Halves the interval and keeps the half whose ends differ in sign, so `lo` and `hi`
          // must start with opposite signs. Two hundred halvings go far beyond the precision of a
          // double, so the loop needs no test for convergence.
          const root = (lo: number, hi: number) => {
            let [x0, x1] = [lo, hi];
            for (let k = 0; k < 200; k++) {
              const m = (x0 + x1) / 2;
              if (Math.sign(p(m)) === Math.sign(p(x0))) x0 = m;
              else x1 = m;
            }
            return (x0 + x1) / 2;
          };
          // Wide enough to pass both roots: with entries up to 5 in size the discriminant is at
          // most 200, so a root lies within about 7.1 of the midpoint, and the polynomial is
          // positive at a distance of 100.
          const far = 100;
          for (const l of [root(mid - far, mid), root(mid, mid + far)])
            t.tex({ a, b, c, d, lambda: l }, { tol: 1e-8 });
        }),
    },
    {
      id: 'trace-det',
      name: 'Sum and product of the eigenvalues',
      tex: String.raw`\sum_{i=1}^{n}\lambda_i=\operatorname{tr}A,\qquad \prod_{i=1}^{n}\lambda_i=\det A`,
      where:
        'For an $n\\times n$ matrix $A$ with eigenvalues $\\lambda_1, \\dots, \\lambda_n$ counted with repetition; the trace $\\operatorname{tr}A=a_{11}+a_{22}+\\cdots+a_{nn}$.',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([2, 3, 4]);
          const P = invertible(t, n);
          const lambdas = Array.from({ length: n }, () => t.real(-5, 5));
          const D = eye(n).map((row, i) => row.map((v) => v * (lambdas[i] ?? 0)));
          const A = t.matmul(t.matmul(P, D), gaussInverse(P));
          // The diagonal of `A` mixes entries of P, D and the inverse, so finding the plain sum of
          // the chosen eigenvalues there is a real test and not a restatement.
          t.close(
            t.sum(0, n - 1, (i) => at(A, i, i)),
            lambdas.reduce((s, l) => s + l, 0),
            'trace',
            1e-8,
          );
          t.close(
            t.det(A),
            lambdas.reduce((s, l) => s * l, 1),
            'determinant',
            1e-8,
          );
          // The eigenvalues are passed as a function of an index from 1 to n, matching the sum and
          // product in the TeX, and an index outside that range gives NaN.
          t.tex({ A, n, lambda: (i) => lambdas[i - 1] ?? Number.NaN }, { tol: 1e-8 });
        }),
    },
    {
      id: 'diagonalisation',
      name: 'Diagonalisation and powers',
      tex: String.raw`A=PDP^{-1},\qquad A^k=PD^kP^{-1}`,
      when: String.raw`A \text{ has } n \text{ independent eigenvectors},\ k \text{ a positive integer}`,
      where:
        '$D$ is diagonal with the eigenvalues; the columns of $P$ are matching eigenvectors. Not every matrix has enough: a repeated eigenvalue may have only one direction of eigenvectors.',
      check: (t) =>
        repeat(25, () => {
          const n = t.pick([2, 3]);
          const P = invertible(t, n);
          // A smaller range than in the other eigenvalue checks, because powers up to the eighth
          // are taken: 2 to the 8th is 256, while 5 to the 8th would be 390625.
          const lambdas = Array.from({ length: n }, () => t.real(-2, 2));
          const k = t.int(1, 8);
          // Raises only the diagonal entries, which is the whole gain of the method. The exponents
          // used are 1 and k, so an off-diagonal 0 stays 0.
          const diagPower = (p: number) => eye(n).map((row, i) => row.map((v) => v * (lambdas[i] ?? 0) ** p));
          const Pi = gaussInverse(P);
          const A = t.matmul(t.matmul(P, diagPower(1)), Pi);
          // Starting from the identity makes k turns give exactly k factors. This is the long way
          // round that the shortcut through D is compared with.
          let power = eye(n);
          for (let i = 0; i < k; i++) power = t.matmul(power, A);
          closeM(t, t.matmul(t.matmul(P, diagPower(k)), Pi), power, `A^${k}`, 1e-7);
          t.tex({ A, P, D: diagPower(1), k }, { tol: 1e-7 });
        }),
    },
    {
      id: 'cayley-hamilton',
      name: 'Cayley-Hamilton for 2 × 2',
      tex: String.raw`A^2-(\operatorname{tr}A)\,A+(\det A)\,I=O`,
      where: '$A$ is $2\\times 2$; $O$ is the zero matrix.',
      check: (t) =>
        repeat(25, () => {
          const A = rand(t, 2);
          const tr = at(A, 0, 0) + at(A, 1, 1);
          const d = t.det(A);
          // Adds the three terms of the equation in turn. For rows 1, 2 and 3, 4 the square has
          // rows 7, 10 and 15, 22, the trace is 5 and the determinant -2, so the top-left entry is
          // 7 - 5 - 2 = 0.
          const lhs = plus(plus(t.matmul(A, A), times(-tr, A)), times(d, eye(2)));
          closeM(
            t,
            lhs,
            [
              [0, 0],
              [0, 0],
            ],
            'A^2 - tr A + det I',
            1e-9,
          );
          // The zero matrix is made by scaling the identity by 0, which gives O the right size.
          t.tex({ A, I: eye(2), O: times(0, eye(2)) });
        }),
    },
    {
      id: 'cayley-hamilton-3x3',
      name: 'Characteristic equation and Cayley-Hamilton for 3 × 3',
      tex: String.raw`\begin{gathered}\lambda^3-(\operatorname{tr}A)\lambda^2\\ +(M_{11}+M_{22}+M_{33})\lambda-\det A=0\\ A^3-(\operatorname{tr}A)A^2\\ +(M_{11}+M_{22}+M_{33})A-(\det A)I=O\end{gathered}`,
      where:
        '$A$ is $3\\times 3$; $M_{11}$, $M_{22}$, $M_{33}$ are the minors of the diagonal entries. The first line is $\\det(\\lambda I-A)=0$, whose roots are the eigenvalues; every matrix satisfies its own characteristic equation (the second line).',
      check: (t) =>
        repeat(20, () => {
          // A = P D P^-1 with chosen eigenvalues, so lambda is known without solving the cubic.
          const P = invertible(t, 3);
          const eig = [t.real(-3, 3), t.real(-3, 3), t.real(-3, 3)];
          const D = [0, 1, 2].map((i) => [0, 1, 2].map((j) => (i === j ? (eig[i] ?? 0) : 0)));
          const A = t.matmul(t.matmul(P, D), gaussInverse(P));
          // Deletes row and column k together, so only minors of diagonal entries come out and no
          // sign is needed. Here k counts from 0: `minor(0)` is the value named M_11 below.
          const minor = (k: number): number => {
            const keep = [0, 1, 2].filter((i) => i !== k);
            return t.det(keep.map((i) => keep.map((j) => at(A, i, j))));
          };
          // One eigenvalue is picked per round for the cubic, while the matrix equation uses the
          // whole of `A`. The minors come from `A` itself and not from the eigenvalues.
          t.tex(
            {
              A,
              lambda: t.pick(eig),
              M_11: minor(0),
              M_22: minor(1),
              M_33: minor(2),
              I: eye(3),
              O: times(0, eye(3)),
            },
            { tol: 1e-8 },
          );
        }),
    },
    {
      id: 'cayley-hamilton-inverse',
      name: 'Inverse from Cayley-Hamilton',
      tex: String.raw`A^{-1}=\frac{1}{\det A}\big((\operatorname{tr}A)\,I-A\big)`,
      when: String.raw`A \text{ is } 2\times 2,\ \det A\neq 0`,
      check: (t) =>
        repeat(25, () => {
          const A = invertible(t, 2);
          const inv = gaussInverse(A);
          // Confirms the elimination result by multiplying back before the printed formula for the
          // inverse is tested with the same matrix.
          closeM(t, t.matmul(A, inv), eye(2), 'Gauss-Jordan inverse');
          t.tex({ A, I: eye(2) }, { tol: 1e-8 });
        }),
    },
  ]),
  section(
    'Special matrices and the adjugate',
    [
      {
        id: 'adjugate-product',
        name: 'Adjugate times matrix',
        tex: String.raw`A\operatorname{adj}A=(\operatorname{adj}A)\,A=(\det A)\,I`,
        where:
          '$\\operatorname{adj}A$ is the transposed matrix of cofactors; this holds even when $\\det A=0$.',
        check: (t) =>
          repeat(25, () => {
            const n = t.pick([2, 3, 4]);
            // Drawn without the invertibility filter, since this identity needs no division by the
            // determinant.
            const A = rand(t, n);
            t.tex({ A, '\\operatorname{adj}A': adjugate(t, A), I: eye(n) }, { tol: 1e-8 });
          }),
      },
      {
        id: 'det-adjugate',
        name: 'Determinant of the adjugate',
        tex: String.raw`\det(\operatorname{adj}A)=(\det A)^{n-1}`,
        when: String.raw`A \text{ is } n\times n,\ n\geq 2`,
        check: (t) =>
          repeat(25, () => {
            const n = t.pick([2, 3, 4]);
            // Entries are limited to 2 in size instead of 5, because the result grows as a power
            // of the determinant: for n = 4 it is the cube.
            const A = rand(t, n, n, 2);
            t.tex({ A, n, '\\operatorname{adj}A': adjugate(t, A) }, { tol: 1e-8 });
          }),
      },
      {
        id: 'symmetric-skew',
        name: 'Symmetric and skew-symmetric parts',
        tex: String.raw`A=\frac12\left(A+A^{\mathsf T}\right)+\frac12\left(A-A^{\mathsf T}\right)`,
        where:
          'For square $A$. The first part is symmetric, the second skew-symmetric (with zeros on its diagonal).',
        check: (t) =>
          repeat(25, () => {
            const n = t.pick(sizes);
            const A = rand(t, n);
            // For rows 1, 2 and 4, 3 the symmetric part has rows 1, 3 and 3, 3, and the skew part
            // on the next line has rows 0, -1 and 1, 0. Added together they restore the original.
            const S = times(0.5, plus(A, transpose(A)));
            const K = times(0.5, plus(A, times(-1, transpose(A))));
            closeM(t, transpose(S), S, 'symmetric');
            closeM(t, transpose(K), times(-1, K), 'skew');
            t.tex({ A });
          }),
      },
      {
        id: 'symmetric-eigen',
        name: 'Symmetric matrices',
        tex: String.raw`A=PDP^{\mathsf T},\qquad P^{\mathsf T}P=I`,
        when: String.raw`A\ \text{real},\ A^{\mathsf T}=A`,
        where:
          'A real symmetric matrix has real eigenvalues, and eigenvectors for different eigenvalues are perpendicular. $D$ is diagonal (the eigenvalues); the columns of $P$ are unit eigenvectors, so $P$ is orthogonal and $P^{-1}=P^{\\mathsf T}$.',
        check: (t) =>
          repeat(25, () => {
            // A random symmetric 2 x 2 matrix: its characteristic quadratic has discriminant
            // (a - c)^2 + 4b^2, never negative, so both eigenvalues are real.
            const [a, b, c] = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
            const A = [
              [a, b],
              [b, c],
            ];
            const disc = (a + c) ** 2 - 4 * (a * c - b * b);
            t.ok(disc >= -1e-12, 'real eigenvalues');
            const [l1, l2] = [(a + c + sqrt(disc)) / 2, (a + c - sqrt(disc)) / 2];
            // With nearly equal eigenvalues the matrix is close to a multiple of the identity, and
            // the directions of its eigenvectors are no longer well determined, so the round is
            // skipped.
            if (abs(l1 - l2) < 1e-3) return;
            // Each eigenvector from the null space of A - lambda I, scaled to length 1.
            const vec = (l: number): number[] => {
              const v = abs(b) > 1e-9 ? [b, l - a] : abs(a - l) < abs(c - l) ? [1, 0] : [0, 1];
              const len = hypot(v[0] ?? 0, v[1] ?? 0);
              return v.map((x) => x / len);
            };
            const [v1, v2] = [vec(l1), vec(l2)];
            t.close(
              (v1[0] ?? 0) * (v2[0] ?? 0) + (v1[1] ?? 0) * (v2[1] ?? 0),
              0,
              'perpendicular eigenvectors',
              1e-9,
            );
            // The eigenvectors become columns, first for `l1` and then for `l2`. The diagonal of D
            // below must keep that order, or the product would belong to a different matrix. For a
            // = c = 2 and b = 1 the eigenvalues 3 and 1 go with the directions (1, 1) and (1, -1).
            const P = [
              [v1[0] ?? 0, v2[0] ?? 0],
              [v1[1] ?? 0, v2[1] ?? 0],
            ];
            t.tex(
              {
                A,
                P,
                D: [
                  [l1, 0],
                  [0, l2],
                ],
                I: eye(2),
              },
              { tol: 1e-9 },
            );
          }),
      },
      {
        id: 'orthogonal',
        name: 'Orthogonal matrices',
        tex: String.raw`Q^{\mathsf T}Q=I,\qquad \det Q=\pm 1`,
        where:
          'Then $Q^{-1}=Q^{\\mathsf T}$ and $Q$ keeps lengths and angles: rotations have $\\det Q=1$, reflections $\\det Q=-1$.',
        check: (t) =>
          repeat(25, () => {
            // Rotations and reflections in 3D built from Rodrigues' formula and a mirror.
            const u = [t.real(-1, 1), t.real(-1, 1), t.real(-1, 1)];
            const len = hypot(u[0] ?? 0, u[1] ?? 0, u[2] ?? 0);
            // A very short vector gives a poorly determined direction, and a zero one could not be
            // scaled at all, so such draws are dropped before the division.
            if (len < 0.1) return;
            // The rotation helper expects an axis of length 1; with any other length the resulting
            // matrix would not keep lengths.
            const k = u.map((x) => x / len);
            const th = t.real(-PI, PI);
            const R = matrixOf(3, (v) => rodrigues(k, th, v));
            const flip = t.pick([1, -1]);
            // Multiplying the rotation by a mirror in the plane z = 0 keeps it orthogonal but
            // turns its determinant from 1 to -1, so both kinds of orthogonal matrix are drawn.
            const Q =
              flip === 1
                ? R
                : t.matmul(R, [
                    [1, 0, 0],
                    [0, 1, 0],
                    [0, 0, -1],
                  ]);
            const x = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
            const Qx = apply(Q, x);
            t.close(
              hypot(Qx[0] ?? 0, Qx[1] ?? 0, Qx[2] ?? 0),
              hypot(x[0] ?? 0, x[1] ?? 0, x[2] ?? 0),
              'length kept',
            );
            // The `pm` option carries the sign that belongs to the drawn matrix, + for a rotation
            // and - when the mirror was included, so it must follow `flip`.
            t.tex({ Q, I: eye(3) }, { pm: flip === 1 ? '+' : '-' });
          }),
      },
    ],
    'A matrix is symmetric when $A^{\\mathsf T}=A$, skew-symmetric when $A^{\\mathsf T}=-A$, orthogonal when $Q^{\\mathsf T}Q=I$.',
  ),
]);
