// Diagrams of chapter 16, keyed by formula id: the normal curve and a box plot.
import { type Figure, figure } from '../figure.ts';
import type { V2 } from '../plane.ts';

// The standard normal density, drawn 3 units tall at its peak.
const k = 3 / (1 / Math.sqrt(2 * Math.PI));
/**
 * k cancels the density's own factor, leaving 3 exp(-z^2 / 2): 3 at the mean and about 1.82 one
 * deviation away. The area under the drawn curve is therefore not 1.
 */
const phi = (z: number): number => (k * Math.exp(-(z * z) / 2)) / Math.sqrt(2 * Math.PI);

// One standard deviation is drawn 1.4 units wide, so the labels under the axis have room.
const SD = 1.4;
/**
 * Takes a drawn x and turns it back into deviations, so bell(1.4) is phi(1).
 */
const bell = (x: number): number => phi(x / SD);

const normal = figure(
  {
    alt: 'The normal curve, symmetric about the mean mu; the band from mu minus sigma to mu plus sigma, shaded, holds about 68 percent of the probability.',
    x: [-2.9 * SD, 2.9 * SD],
    y: [-0.75, 3.75],
    widthMm: 60,
  },
  (d) => {
    const band: V2[] = Array.from({ length: 41 }, (_, i) => {
      // 41 points from -SD to SD in steps of SD / 20, both ends included, so the shading meets the
      // upright lines at its edges.
      const x = SD * (-1 + i / 20);
      return [x, bell(x)] as V2;
    });
    // The two feet on the axis close the band along its base.
    d.polygon([[-SD, 0], ...band, [SD, 0]], { fill: 'soft', ink: 'soft' });
    d.line([-2.8 * SD, 0], [2.8 * SD, 0], { ink: 'muted' });
    // At 2.8 deviations the curve is down to about 0.06, close to the axis but not on it.
    d.graph(bell, -2.8 * SD, 2.8 * SD);
    d.line([0, 0], [0, bell(0)], { dash: true });
    for (const x of [-SD, SD]) d.line([x, 0], [x, bell(x)], { ink: 'accent' });
    d.label('\\mu', [0, bell(0)], 'n');
    d.label('\\mu-\\sigma', [-SD, 0], 's');
    d.label('\\mu+\\sigma', [SD, 0], 's');
  },
);

const boxPlot = figure(
  {
    alt: 'A box plot: whiskers from the smallest to the largest value, a box from the lower quartile Q1 to the upper quartile Q3 with the median inside; the box is the interquartile range.',
    x: [-0.3, 10.3],
    y: [-1.3, 2.2],
    widthMm: 60,
  },
  (d) => {
    // Must be in ascending order. The median is 1.4 above the lower quartile and 2.2 below the
    // upper one, so the box is visibly lopsided; the interquartile range is 3.6.
    const [lo, q1, q2, q3, hi] = [0.3, 3, 4.4, 6.6, 9.7];
    // The whiskers stop at the quartiles, at half the box's height, so nothing runs through the
    // box.
    d.line([lo, 0.5], [q1, 0.5]);
    d.line([q3, 0.5], [hi, 0.5]);
    for (const x of [lo, hi]) d.line([x, 0.15], [x, 0.85]);
    d.polygon(
      [
        [q1, 0],
        [q3, 0],
        [q3, 1],
        [q1, 1],
      ],
      { fill: 'soft' },
    );
    d.line([q2, 0], [q2, 1], { ink: 'accent', width: 0.5 });
    d.label('Q_1', [q1, 0], 's');
    d.label('Q_3', [q3, 0], 's');
    // Both arrows start above the median and end at the quartiles, so together they span the whole
    // box although their lengths differ.
    d.arrow([q2, 1.5], [q3, 1.5], { width: 0.25 });
    d.arrow([q2, 1.5], [q1, 1.5], { width: 0.25 });
    d.label('\\text{IQR}', [q2, 1.5], 'n');
  },
);

export const figures: Record<string, Figure> = {
  'normal-density': normal,
  iqr: boxPlot,
};
