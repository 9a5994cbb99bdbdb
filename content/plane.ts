// Plane geometry from coordinates, for the checks: lengths, angles and areas are
// measured from points, never taken from the formula under test.
import type { CheckKit } from './kit.ts';

export type V2 = readonly [number, number];

export const DEG = Math.PI / 180;
export const add = (a: V2, b: V2): V2 => [a[0] + b[0], a[1] + b[1]];
export const sub = (a: V2, b: V2): V2 => [a[0] - b[0], a[1] - b[1]];
export const scale = (k: number, a: V2): V2 => [k * a[0], k * a[1]];
export const dot = (a: V2, b: V2): number => a[0] * b[0] + a[1] * b[1];
export const cross = (a: V2, b: V2): number => a[0] * b[1] - a[1] * b[0];
export const dist = (a: V2, b: V2): number => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Angle AVB in degrees, in [0, 180], from the coordinates alone. */
export const angleAt = (a: V2, v: V2, b: V2): number => {
  const p = sub(a, v);
  const q = sub(b, v);
  return Math.atan2(Math.abs(cross(p, q)), dot(p, q)) / DEG;
};

/** Area of a simple polygon from its vertices in order. */
export const shoelace = (pts: readonly V2[]): number => {
  let s = 0;
  pts.forEach((p, i) => {
    s += cross(p, pts[(i + 1) % pts.length] as V2);
  });
  return Math.abs(s) / 2;
};

/** Where the line through p with direction u meets the line through q with direction v. */
export const meet = (p: V2, u: V2, q: V2, v: V2): V2 => add(p, scale(cross(sub(q, p), v) / cross(u, v), u));

/** A triangle with every angle above 5 degrees, so nothing is degenerate. */
export const triangle = (t: CheckKit): [V2, V2, V2] | undefined => {
  const p = (): V2 => [t.real(-10, 10), t.real(-10, 10)];
  const a = p();
  const b = p();
  const c = p();
  const ok = Math.min(angleAt(b, a, c), angleAt(a, b, c), angleAt(a, c, b)) > 5;
  return ok ? [a, b, c] : undefined;
};

/** Sides a, b, c opposite the vertices P, Q, R, and the angles A, B, C there, all measured. */
export const measure = ([p, q, r]: readonly [V2, V2, V2]) => ({
  a: dist(q, r),
  b: dist(p, r),
  c: dist(p, q),
  A: angleAt(q, p, r),
  B: angleAt(p, q, r),
  C: angleAt(p, r, q),
});
