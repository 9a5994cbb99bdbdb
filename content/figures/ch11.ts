// Diagrams of chapter 11, keyed by formula id: a line and a plane with their vectors.
import { type Figure, figure } from '../figure.ts';
import { add, scale, sub, type V2 } from '../plane.ts';

// Space drawn in an oblique view: x to the right and a little down, y into the page, z up.
type V3 = readonly [number, number, number];
/**
 * Linear, so parallels and midpoints in space stay so on paper, and a difference of two views is
 * the view of the difference; lengths and angles are not kept. For example (3, 0, 0) goes to (3,
 * -0.45) and (0, 2.4, 0) to (1.2, 0.84).
 */
const view = ([x, y, z]: V3): V2 => [x + 0.5 * y, z + 0.35 * y - 0.15 * x];
const mid = (a: V2, b: V2): V2 => scale(0.5, add(a, b));

const line = (() => {
  const O: V2 = [0, 0];
  const A = view([0.6, 0, 1.5]);
  // The direction is the difference of two projected points, about (1.25, 0.325). R is then 1.9 of
  // these steps from A, so lambda is 1.9 in the picture.
  const u = sub(view([1.6, 0.5, 1.8]), view([0.6, 0, 1.5]));
  const R = add(A, scale(1.9, u));
  return figure(
    {
      alt: 'A line through the point A with position vector a and direction u; a general point R of it has position vector r = a + lambda u, lambda u being the step along the line from A to R.',
      x: [-0.5, 4.0],
      y: [-0.35, 3.1],
      widthMm: 46,
    },
    (d) => {
      // Runs past both A and R, at 0 and 1.9 steps, to show that the line does not end there.
      d.line(add(A, scale(-0.9, u)), add(A, scale(2.6, u)), { ink: 'muted' });
      d.arrow(O, A);
      d.arrow(O, R);
      d.arrow(A, add(A, u), { ink: 'accent', width: 0.5 });
      d.dot(O);
      d.dot(A);
      d.dot(R);
      // The side is given as a vector here, down and a little to the right, instead of a compass
      // name.
      d.label('A', A, [0.5, -1]);
      d.label('R', R, 'se');
      d.label('\\mathbf a', mid(O, A), 'nw');
      d.label('\\mathbf r', mid(O, R), 'se');
      d.label('\\mathbf u', add(A, scale(0.5, u)), 'se');
      // lambda u is the step from A to R: a dimension line beside that stretch of the line.
      const len = Math.hypot(u[0], u[1]);
      // u turned a quarter anticlockwise and scaled to length 0.38. As u points right, this shifts
      // the dimension line above the line itself.
      const off = scale(0.38 / len, [-u[1], u[0]]);
      const [s0, s1] = [add(A, off), add(R, off)];
      const m = mid(s0, s1);
      d.arrow(m, s0, { ink: 'muted', width: 0.25 });
      d.arrow(m, s1, { ink: 'muted', width: 0.25 });
      // Short cross strokes from 0.4 to 1.3 of the offset: they start clear of the line and end
      // just beyond the dimension line.
      d.line(add(A, scale(0.4, off)), add(A, scale(1.3, off)), { ink: 'muted', width: 0.2 });
      d.line(add(R, scale(0.4, off)), add(R, scale(1.3, off)), { ink: 'muted', width: 0.2 });
      d.label('\\lambda\\mathbf u', m, 'n');
    },
  );
})();

const plane = (() => {
  // Listed in order round the edge, since the polygon joins neighbours. All have z = 0, as do the
  // points behind P0 and P, so both points lie in the plane.
  const corners: V3[] = [
    [0, 0, 0],
    [3, 0, 0],
    [3, 2.4, 0],
    [0, 2.4, 0],
  ];
  const P0 = view([1.1, 0.8, 0]);
  const P = view([2.4, 1.8, 0]);
  // The step behind n is (0, 0, 1.3), perpendicular to every direction with z = 0; on paper it is
  // (0, 1.3).
  const n: V2 = sub(view([1.1, 0.8, 1.3]), P0);
  return figure(
    {
      alt: 'A plane through the point R0, with position vector r0, and normal n; for any point R of the plane, with position vector r, the arrow from R0 to R is r minus r0: it lies in the plane, at right angles to n.',
      x: [-0.3, 4.4],
      y: [-0.75, 2.3],
      widthMm: 46,
    },
    (d) => {
      d.polygon(corners.map(view), { fill: 'soft', ink: 'muted' });
      d.arrow(P0, P, { width: 0.45 });
      d.arrow(P0, add(P0, n), { ink: 'accent', width: 0.5 });
      // The right angle is one in space: in the oblique view the two arrows meet at about 85
      // degrees.
      d.right(add(P0, n), P0, P, 0.16);
      d.dot(P0);
      d.dot(P);
      d.label('R_0', P0, 'w');
      d.label('R', P, 'e');
      d.label('\\mathbf r-\\mathbf r_0', mid(P0, P), 'se');
      d.label('\\mathbf n', add(P0, n), 'e');
    },
  );
})();

export const figures: Record<string, Figure> = {
  'line-equation': line,
  'plane-equation': plane,
};
