// Diagrams of chapter 7, keyed by formula id.
import { type Draw, type Figure, figure, onCircle, rayCircle, tangentPoints } from '../figure.ts';
import { add, DEG, scale, sub, type V2 } from '../plane.ts';

/**
 * Centre of the unit circles below and also the origin, so a point on such a circle is its own
 * outward direction.
 */
const O: V2 = [0, 0];
const mid = (a: V2, b: V2): V2 => scale(0.5, add(a, b));
/** Direction from c to p, for a label outside a shape centred at c. */
const out = (p: V2, c: V2): V2 => sub(p, c);
/**
 * Average of the points. With no starting value, reduce throws on an empty list, so at least one
 * point is needed. It also hands add the running index and the array as extra arguments, which
 * matters if add ever takes a third parameter.
 */
const centroid = (...ps: V2[]): V2 => scale(1 / ps.length, ps.reduce(add));

/**
 * A circle theorem's diagram: the unit circle about O, the figure's own lines, then the
 * named points on the circle, each marked and labelled outwards from the centre.
 */
const onUnitCircle = (
  options: { alt: string; y: readonly [number, number]; x?: readonly [number, number]; widthMm?: number },
  points: readonly (readonly [V2, string])[],
  draw: (d: Draw) => void,
  after?: (d: Draw) => void,
): Figure =>
  figure(
    { x: options.x ?? [-1.4, 1.4], y: options.y, widthMm: options.widthMm ?? 40, alt: options.alt },
    (d) => {
      // Fixed order: the circle, the figure's own lines, the named points, then whatever `after`
      // adds.
      d.circle(O, 1);
      draw(d);
      for (const [p, t] of points) {
        d.dot(p);
        d.label(t, p, out(p, O));
      }
      // For marks that do not belong in the points list because they are not on the circle, such
      // as the centre O or a crossing point.
      after?.(d);
    },
  );

const angleAtCentre = (() => {
  // A and B are 110 degrees apart, so the angle at O is 110 and the one at C is 55. C must stay on
  // the larger arc: between 215 and 325 degrees its angle would be 125, no longer half of the
  // marked one.
  const [A, B, C] = [onCircle(O, 1, 215), onCircle(O, 1, 325), onCircle(O, 1, 100)];
  return onUnitCircle(
    {
      alt: 'A circle with centre O and points A, B, C on it; the angle AOB at the centre is twice the angle ACB at the circle.',
      y: [-1.25, 1.35],
    },
    [
      [A, 'A'],
      [B, 'B'],
      [C, 'C'],
    ],
    (d) => {
      d.polyline([A, O, B]);
      d.polyline([A, C, B]);
      d.angle(A, O, B, 0.22);
      d.angle(A, C, B, 0.3);
    },
    (d) => {
      // The centre is not passed as a named point, since its outward direction from O would be the
      // zero vector; it gets a fixed side instead.
      d.dot(O);
      d.label('O', O, 'n');
    },
  );
})();

const angleSemicircle = (() => {
  // A and B are 180 degrees apart, which makes AB a diameter and the angle at C right wherever
  // else C sits on the circle. Moving A or B alone would make the right-angle mark untrue.
  const [A, B, C] = [onCircle(O, 1, 180), onCircle(O, 1, 0), onCircle(O, 1, 62)];
  return onUnitCircle(
    {
      alt: 'A circle with diameter AB and a point C on the circle; the angle ACB is a right angle.',
      y: [-1.2, 1.4],
    },
    [
      [A, 'A'],
      [B, 'B'],
      [C, 'C'],
    ],
    (d) => {
      d.line(A, B);
      d.polyline([A, C, B]);
      d.right(A, C, B, 0.14);
    },
  );
})();

const cyclicQuadrilateral = (() => {
  // The angles run anticlockwise (15 and 115 follow 285 as 375 and 475), so the polygon does not
  // cross itself. The angle at A stands on an arc of 190 degrees and is 95; the one at C stands on
  // 170 and is 85, together 180.
  const [A, B, C, D] = [200, 285, 15, 115].map((deg) => onCircle(O, 1, deg)) as [V2, V2, V2, V2];
  return onUnitCircle(
    {
      alt: 'A quadrilateral ABCD with all four vertices on a circle; the opposite angles at A and C are marked and add to 180 degrees.',
      y: [-1.35, 1.3],
    },
    [
      [A, 'A'],
      [B, 'B'],
      [C, 'C'],
      [D, 'D'],
    ],
    (d) => {
      d.polygon([A, B, C, D]);
      d.angle(D, A, B, 0.22);
      d.angle(B, C, D, 0.22, { ink: 'accent', dash: true });
    },
  );
})();

const tangentLengths = (() => {
  // P has to lie outside the unit circle for two tangents to exist. At distance 2.5 the points of
  // contact are at x = 1 / 2.5 = 0.4, y = ±0.92.
  const P: V2 = [2.5, 0];
  const [T1, T2] = tangentPoints(P, O, 1);
  return figure(
    {
      alt: 'Two tangents from an outside point P touch a circle of centre O and radius r at T1 and T2; the radius meets each tangent at a right angle, and d, marked under the figure, is the distance from O to P.',
      x: [-1.3, 3.0],
      y: [-2.2, 1.5],
      widthMm: 46,
    },
    (d) => {
      d.circle(O, 1);
      d.line(P, T1);
      d.line(P, T2);
      d.line(O, T1, { ink: 'accent' });
      d.line(O, T2, { ink: 'muted' });
      d.line(O, P, { dash: true });
      d.right(O, T1, P, 0.14);
      d.right(O, T2, P, 0.14);
      d.dot(O);
      d.dot(P);
      d.dot(T1);
      d.dot(T2);
      d.label('P', P, 'e');
      d.label('T_1', T1, out(T1, O));
      d.label('T_2', T2, out(T2, O));
      d.label('r', mid(O, T1), 'nw');
      d.label('O', O, 'w');
      // d as a dimension line under the figure, from the centre to P: clear of the tangents.
      const [a, b]: [V2, V2] = [
        [0, -1.6],
        [P[0], -1.6],
      ];
      // The two thin upright lines tie the dimension line to O and P. This one starts just below
      // the circle's lowest point at -1, and both run slightly past the dimension line at -1.6.
      d.line([0, -1.08], [0, -1.72], { ink: 'muted', width: 0.2 });
      d.line([P[0], -0.12], [P[0], -1.72], { ink: 'muted', width: 0.2 });
      // Two arrows from the middle outwards give the dimension line a head at each end.
      d.arrow(mid(a, b), a, { width: 0.25 });
      d.arrow(mid(a, b), b, { width: 0.25 });
      d.label('d', mid(a, b), 's', [a, b]);
    },
  );
})();

const alternateSegment = (() => {
  // T is the lowest point, (0, -1), so the tangent there is the level line y = -1. X and the left
  // end of the tangent carry that same -1 and must move with T.
  const T = onCircle(O, 1, 270);
  const X: V2 = [1.55, -1];
  // The arc from T to A is 105 degrees, so the tangent and chord meet at 52.5 degrees. C at 150
  // lies on the other arc and sees TA under the same 52.5.
  const A = onCircle(O, 1, 15);
  const C = onCircle(O, 1, 150);
  return onUnitCircle(
    {
      alt: 'A circle with the tangent TX at T, a chord TA and a point C on the far side of the chord; the angle XTA between tangent and chord equals the angle TCA in the alternate segment.',
      x: [-1.65, 1.75],
      y: [-1.3, 1.35],
      widthMm: 42,
    },
    [
      [T, 'T'],
      [A, 'A'],
      [C, 'C'],
    ],
    (d) => {
      d.line([-1.5, -1], X);
      d.polyline([T, A, C, T]);
      d.angle(X, T, A, 0.3);
      d.angle(T, C, A, 0.3);
    },
    (d) => {
      d.label('X', X, 'n');
    },
  );
})();

const intersectingChords = (() => {
  const P: V2 = [0.22, 0.12];
  // Ends of the chord through P in direction deg, found by following the ray both ways: first the
  // end behind P, then the one ahead. The casts rely on each ray meeting the circle, which holds
  // while P is inside it; here P is about 0.25 from the centre.
  const ends = (deg: number): [V2, V2] => {
    const u: V2 = [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];
    return [rayCircle(P, scale(-1, u), O, 1) as V2, rayCircle(P, u, O, 1) as V2];
  };
  // For either chord the product of the two parts is 1 - (0.22² + 0.12²) = 0.9372, so the
  // directions can change without spoiling the statement.
  const [A, B] = ends(18);
  const [C, D] = ends(112);
  return onUnitCircle(
    {
      alt: 'Two chords AB and CD of a circle cross at P; PA times PB equals PC times PD.',
      x: [-1.35, 1.35],
      y: [-1.3, 1.3],
    },
    [
      [A, 'A'],
      [B, 'B'],
      [C, 'C'],
      [D, 'D'],
    ],
    (d) => {
      d.line(A, B);
      d.line(C, D, { ink: 'accent' });
    },
    (d) => {
      // The arms leave P at 18, 112, 198 and 292 degrees; the label's 245 halves the gap between
      // the last two and must follow if the chords turn.
      d.dot(P);
      // In the widest gap between the chords' arms, clear of both.
      d.label('P', add(P, [0.28 * Math.cos(245 * DEG), 0.28 * Math.sin(245 * DEG)]), 'c');
    },
  );
})();

const similarTriangles = (() => {
  const tri: V2[] = [
    [0, 0],
    [2.2, 0],
    [0.7, 1.4],
  ];
  const k = 1.45;
  // Scaling by k and then moving 3 to the right keeps the angles. The vertex (2.2, 0) goes to
  // (6.19, 0) and (0.7, 1.4) to (4.015, 2.03), which the window must still hold.
  const big = tri.map((p) => add([3, 0], scale(k, p)));
  // Returns a drawing function for one triangle. Both triangles list their vertices in the same
  // order, so a primed letter lands on the side matching its plain one.
  const sides =
    (t: V2[], names: [string, string, string]) => (d: Parameters<Parameters<typeof figure>[1]>[0]) => {
      const [p, q, r] = t as [V2, V2, V2];
      // The centroid is inside the triangle, so the direction from it to the middle of a side
      // points outwards, where the letter goes.
      const c = centroid(p, q, r);
      d.polygon(t, { fill: 'soft' });
      // Side a is opposite the first vertex, b the second, c the third.
      d.label(names[0], mid(q, r), out(mid(q, r), c));
      d.label(names[1], mid(p, r), out(mid(p, r), c));
      d.label(names[2], mid(p, q), out(mid(p, q), c));
    };
  return figure(
    {
      alt: "Two triangles with the same angles, the second an enlargement of the first; sides a, b, c match a', b', c'.",
      x: [-0.4, 6.6],
      y: [-0.55, 2.4],
      widthMm: 74,
    },
    (d) => {
      sides(tri, ['a', 'b', 'c'])(d);
      sides(big, ["a'", "b'", "c'"])(d);
      // Marks the matching angles of both triangles with the same radius, 0.25, 0.3 and 0.35 in
      // turn, so equal angles can be told by their arcs. The remainder by 3 wraps round to the
      // other two vertices: for i = 2 they are 0 and 1.
      tri.forEach((p, i) => {
        const q = big[i] as V2;
        const [u, w] = [tri[(i + 1) % 3] as V2, tri[(i + 2) % 3] as V2];
        d.angle(u, p, w, 0.25 + 0.05 * i);
        d.angle(big[(i + 1) % 3] as V2, q, big[(i + 2) % 3] as V2, 0.25 + 0.05 * i);
      });
    },
  );
})();

const pythagoras = (() => {
  // B carries the right angle. The vertex names are not printed, and the side letters are set
  // separately: a is BC with length 2, b is AB with length 3, and c is AC, about 3.61.
  const [A, B, C]: V2[] = [
    [0, 0],
    [3, 0],
    [3, 2],
  ];
  return figure(
    {
      alt: 'A right-angled triangle with legs a and b and the hypotenuse c opposite the right angle.',
      x: [-0.4, 3.7],
      y: [-0.55, 2.3],
      widthMm: 40,
    },
    (d) => {
      const [p, q, r] = [A, B, C] as [V2, V2, V2];
      d.polygon([p, q, r], { fill: 'soft' });
      d.right(p, q, r, 0.25);
      d.label('a', mid(q, r), 'e');
      d.label('b', mid(p, q), 's');
      d.label('c', mid(p, r), 'nw');
    },
  );
})();

/** An upright solid's ellipse of radius r at height y, seen a little from above. */
const rim =
  (y: number, r: number, tilt = 0.28) =>
  (t: number): V2 => [r * Math.cos(t), y + tilt * r * Math.sin(t)];

const cylinder = figure(
  {
    alt: 'A cylinder of radius r and height h.',
    x: [-1.5, 1.9],
    y: [-0.55, 2.85],
    widthMm: 34,
  },
  (d) => {
    const [r, h] = [1, 2];
    // From pi to 2 pi the sine is negative, which gives the near, lower half of the base rim. The
    // far half, hidden by the solid, follows dashed.
    d.curve(rim(0, r), Math.PI, 2 * Math.PI);
    d.curve(rim(0, r), 0, Math.PI, { dash: true, ink: 'muted' });
    // The top rim is seen whole, so it is one full turn and can be filled.
    d.curve(rim(h, r), 0, 2 * Math.PI, { fill: 'soft' });
    d.line([-r, 0], [-r, h]);
    d.line([r, 0], [r, h]);
    d.line([0, h], [r, h], { ink: 'accent' });
    d.dot([0, h]);
    // At x = r / 2 the far edge of the top rim is about 0.24 above h, so 0.25 lifts the letter
    // just clear of it.
    d.label('r', [r / 2, h + 0.25], 'n');
    d.line([0, 0], [0, h], { dash: true });
    d.label('h', [0, h / 2], 'e');
  },
);

const cone = figure(
  {
    alt: 'A cone of base radius r, perpendicular height h and slant height l; h, r and l form a right-angled triangle.',
    x: [-1.5, 1.9],
    y: [-0.85, 2.4],
    widthMm: 34,
  },
  (d) => {
    const [r, h] = [1, 2.2];
    const apex: V2 = [0, h];
    d.curve(rim(0, r), Math.PI, 2 * Math.PI);
    d.curve(rim(0, r), 0, Math.PI, { dash: true, ink: 'muted' });
    d.line([-r, 0], apex);
    d.line([r, 0], apex, { ink: 'accent' });
    d.line([0, 0], apex, { dash: true });
    d.line([0, 0], [r, 0], { dash: true });
    // The right angle is at the centre of the base, between height and radius; the slant l is then
    // the hypotenuse, about 2.42 for these values.
    d.right(apex, [0, 0], [r, 0], 0.14);
    d.label('h', [0, h / 2], 'w');
    // The near edge of the rim is at about -0.24 under this point, so the letter starts just below
    // it.
    d.label('r', [r / 2, -0.26], 's');
    d.label('l', mid([r, 0], apex), 'ne');
  },
);

const sphere = figure(
  {
    alt: 'A sphere with centre and radius r.',
    x: [-1.3, 1.3],
    y: [-1.2, 1.2],
    widthMm: 30,
  },
  (d) => {
    d.circle(O, 1, { fill: 'soft' });
    // The equator is flattened by 0.28, the same as the default tilt of `rim`, with its near half
    // solid and its far half dashed.
    d.curve((t) => [Math.cos(t), 0.28 * Math.sin(t)], Math.PI, 2 * Math.PI, { ink: 'muted' });
    d.curve((t) => [Math.cos(t), 0.28 * Math.sin(t)], 0, Math.PI, { ink: 'muted', dash: true });
    d.dot(O);
    d.line(O, onCircle(O, 1, 35), { ink: 'accent' });
    d.label('r', mid(O, onCircle(O, 1, 35)), 'nw');
  },
);

/**
 * The keys are the formula ids. For pythagoras, cylinder, cone and sphere the constant's name is
 * the key itself, so renaming one of them changes its id.
 */
export const figures: Record<string, Figure> = {
  pythagoras,
  'angle-at-centre': angleAtCentre,
  'angle-semicircle': angleSemicircle,
  'cyclic-quadrilateral': cyclicQuadrilateral,
  'tangent-lengths': tangentLengths,
  'alternate-segment': alternateSegment,
  'intersecting-chords': intersectingChords,
  'similar-triangles': similarTriangles,
  cylinder,
  cone,
  sphere,
};
