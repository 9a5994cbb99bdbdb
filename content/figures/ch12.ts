// Diagrams of chapter 12, keyed by formula id.
import { type Figure, figure, onCircle } from '../figure.ts';
import type { V2 } from '../plane.ts';

const rotation = (() => {
  // In degrees, as onCircle takes it.
  const t = 32;
  const O: V2 = [0, 0];
  const i = onCircle(O, 1, t);
  // Turning a further 90 degrees gives (-sin t, cos t), the second column: here about (-0.53,
  // 0.85), against (0.85, 0.53) for i.
  const j = onCircle(O, 1, t + 90);
  return figure(
    {
      alt: 'The unit square turned anticlockwise through theta about the origin: the first column of the matrix is where (1, 0) goes, (cos theta, sin theta); the second is where (0, 1) goes, (minus sin theta, cos theta).',
      x: [-1.2, 1.9],
      y: [-0.55, 1.65],
      widthMm: 46,
    },
    (d) => {
      d.arrow([-1.5, 0], [1.7, 0], { ink: 'muted', width: 0.25 });
      d.arrow([0, -0.3], [0, 1.6], { ink: 'muted', width: 0.25 });
      d.polygon([O, [1, 0], [1, 1], [0, 1]], { ink: 'muted', dash: true });
      // The corner opposite O is i + j, because a linear map sends (1, 1) to the sum of the images
      // of (1, 0) and (0, 1).
      d.polygon([O, i, [i[0] + j[0], i[1] + j[1]], j], { fill: 'soft' });
      d.arrow(O, i, { ink: 'accent', width: 0.45 });
      d.arrow(O, j, { ink: 'accent', width: 0.45 });
      d.angle([1, 0], O, i, 0.35);
      d.label('\\theta', onCircle(O, 0.52, t / 2), 'c');
      // The drop from i makes a right-angled triangle with hypotenuse 1, whose legs are the cosine
      // and the sine.
      d.line(i, [i[0], 0], { dash: true, ink: 'muted' });
      d.label('\\cos\\theta', [i[0] / 2 + 0.1, 0], 's');
      // No room for sin theta between the drop and the square's edge: a leader carries it out past the edge.
      const mid: V2 = [i[0], i[1] / 2];
      // Ends at 1.12, beyond the unit square's side at x = 1.
      d.line(mid, [1.12, mid[1]], { ink: 'muted', width: 0.2 });
      d.dot(mid, 'muted');
      d.label('\\sin\\theta', [1.12, mid[1]], 'e');
    },
  );
})();

export const figures: Record<string, Figure> = { rotation };
