// Diagrams of chapter 9, keyed by formula id.
import { type Figure, figure, onCircle } from '../figure.ts';
import type { V2 } from '../plane.ts';

const harmonic = (() => {
  const [a, b] = [2.4, 1.4];
  const [O, A, B]: V2[] = [
    [0, 0],
    [a, 0],
    [a, b],
  ];
  const alpha = (Math.atan2(b, a) * 180) / Math.PI;
  return figure(
    {
      alt: 'A right-angled triangle with legs a and b and hypotenuse R; the angle alpha between a and R has tan alpha = b over a.',
      x: [-0.3, 3.1],
      y: [-0.5, 1.75],
      widthMm: 40,
    },
    (d) => {
      const [o, p, q] = [O, A, B] as [V2, V2, V2];
      d.polygon([o, p, q], { fill: 'soft' });
      d.right(o, p, q, 0.18);
      d.angle(p, o, q, 0.55);
      d.label('\\alpha', onCircle(o, 0.78, alpha / 2), 'c');
      d.label('a', [a / 2, 0], 's');
      d.label('b', [a, b / 2], 'e');
      d.label('R', [a / 2, b / 2], 'nw');
    },
  );
})();

export const figures: Record<string, Figure> = { 'harmonic-constants': harmonic };
