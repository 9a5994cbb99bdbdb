// Diagrams of chapter 3, keyed by formula id.
import { type Figure, figure } from '../figure.ts';

const vertex = (() => {
  // y = a x^2 + b x + c with a > 0; its vertex (h, k) from the coefficients.
  const [a, b, c] = [0.6, -1.8, 2.1];
  const h = -b / (2 * a);
  const k = c - (b * b) / (4 * a);
  return figure(
    {
      alt: 'A parabola y = ax squared + bx + c with a greater than 0, its lowest point the vertex (h, k) on the axis of symmetry x = h.',
      x: [-0.5, 3.9],
      y: [-0.35, 2.7],
      widthMm: 40,
    },
    (d) => {
      d.arrow([-0.4, 0], [3.8, 0], { ink: 'muted', width: 0.25 });
      d.arrow([0, -0.3], [0, 2.6], { ink: 'muted', width: 0.25 });
      d.graph((x) => a * x * x + b * x + c, -0.2, 3.2);
      d.line([h, 0], [h, 2.5], { dash: true, ink: 'muted' });
      d.dot([h, k]);
      // Right of the axis line and under the curve, so neither runs through it.
      d.label('(h,k)', [h, k], [1, -0.35]);
      d.label('x=h', [h, 2.5], 'e');
    },
  );
})();

export const figures: Record<string, Figure> = { vertex };
