// Diagrams of chapter 15, keyed by formula id.
import { type Figure, figure } from '../figure.ts';

const addition = figure(
  {
    alt: 'Two overlapping events A and B in the sample space; the overlap, A and B together, is counted in both P(A) and P(B), so it is taken off once.',
    x: [-2.1, 2.1],
    y: [-1.75, 1.25],
    widthMm: 44,
  },
  (d) => {
    d.polygon(
      [
        [-2, -1.15],
        [2, -1.15],
        [2, 1.15],
        [-2, 1.15],
      ],
      { ink: 'muted' },
    );
    // The lens where the two discs overlap, from their crossing points.
    const [r, c] = [0.95, 0.5];
    // The discs have radius r and centres c either side of the y-axis, so they cross on it at plus
    // and minus h, about 0.81. This needs c < r.
    const h = Math.sqrt(r * r - c * c);
    // The angle at a centre from the x-axis to a crossing point, about 58.2 degrees; each arc of
    // the lens spans twice that.
    const half = (Math.atan2(h, c) * 180) / Math.PI;
    const lens = [
      ...Array.from({ length: 25 }, (_, i) => {
        // The left side of the lens belongs to the right-hand disc: from about 121.8 to 238.2
        // degrees, top to bottom.
        const t = ((180 - half + (2 * half * i) / 24) * Math.PI) / 180;
        return [c + r * Math.cos(t), r * Math.sin(t)] as const;
      }),
      ...Array.from({ length: 25 }, (_, i) => {
        // The left-hand disc's arc then runs from bottom to top, so the joined points go once
        // round the lens.
        const t = ((-half + (2 * half * i) / 24) * Math.PI) / 180;
        return [-c + r * Math.cos(t), r * Math.sin(t)] as const;
      }),
    ];
    d.polygon(lens, { fill: 'soft', ink: 'soft' });
    d.circle([-c, 0], r);
    d.circle([c, 0], r, { ink: 'accent' });
    d.label('A', [-c - 0.45, 0], 'c');
    d.label('B', [c + 0.45, 0], 'c');
    // A leader from inside the lens to the frame's lower edge, under which the label has room.
    d.line([0, -0.55], [0, -1.15], { ink: 'muted', width: 0.25 });
    d.label('A \\cap B', [0, -1.15], 's');
    d.label('S', [1.75, 0.9], 'c');
  },
);

export const figures: Record<string, Figure> = { addition };
