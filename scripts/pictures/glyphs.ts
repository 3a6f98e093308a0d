// The twelve sign glyphs, drawn as strokes on a unit grid: the glyph lives
// roughly inside -0.85..0.85 on both axes, y grows downwards, and arc angles
// run clockwise on screen from the positive x axis.

import { type Point, type Shape, arc, line, polyline, ring, union } from './raster';

export const signNames = [
  'aries',
  'taurus',
  'gemini',
  'cancer',
  'leo',
  'virgo',
  'libra',
  'scorpio',
  'sagittarius',
  'capricorn',
  'aquarius',
  'pisces',
] as const;

export type SignName = (typeof signNames)[number];

/** Draws strokes of one fixed width, mapping unit coordinates to pixels. */
export class Pen {
  private readonly w: number;

  constructor(
    private readonly cx: number,
    private readonly cy: number,
    private readonly scale: number,
    strokeUnits: number,
  ) {
    this.w = strokeUnits * scale;
  }

  private x(u: number): number {
    return this.cx + u * this.scale;
  }

  private y(v: number): number {
    return this.cy + v * this.scale;
  }

  line(x0: number, y0: number, x1: number, y1: number): Shape {
    return line(this.x(x0), this.y(y0), this.x(x1), this.y(y1), this.w);
  }

  path(...pts: Point[]): Shape {
    return polyline(
      pts.map(([u, v]) => [this.x(u), this.y(v)] as const),
      this.w,
    );
  }

  arc(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): Shape {
    return arc(this.x(cx), this.y(cy), r * this.scale, fromDeg, toDeg, this.w);
  }

  ring(cx: number, cy: number, r: number): Shape {
    return ring(this.x(cx), this.y(cy), r * this.scale, this.w);
  }
}

/** The "m" shared by Virgo and Scorpio; its last leg stops at `lastLegEnd`. */
function em(p: Pen, lastLegEnd: number): Shape[] {
  return [
    p.path([-0.8, -0.5], [-0.62, -0.38], [-0.62, 0.68]),
    p.arc(-0.38, -0.32, 0.24, 180, 360),
    p.line(-0.14, -0.32, -0.14, 0.68),
    p.arc(0.1, -0.32, 0.24, 180, 360),
    p.line(0.34, -0.32, 0.34, lastLegEnd),
  ];
}

const glyphs: Record<SignName, (p: Pen) => Shape[]> = {
  // Ram's horns: two curls meeting on top of a stem.
  aries: (p) => [
    p.line(0, -0.36, 0, 0.76),
    p.arc(-0.36, -0.36, 0.36, 150, 360),
    p.arc(0.36, -0.36, 0.36, 180, 30),
  ],
  // Bull: a round head with horns on top.
  taurus: (p) => [p.ring(0, 0.3, 0.42), p.arc(0, -0.72, 0.62, 0, 180)],
  // Twins: two pillars between curved lintels.
  gemini: (p) => [
    p.line(-0.3, -0.66, -0.3, 0.66),
    p.line(0.3, -0.66, 0.3, 0.66),
    p.arc(0, -2.5, 1.8, 68, 112),
    p.arc(0, 2.5, 1.8, 248, 292),
  ],
  // Crab: two curls, one turned over the other.
  cancer: (p) => [
    p.arc(0, -0.08, 0.66, 195, 345),
    p.ring(-0.4, -0.25, 0.22),
    p.arc(0, 0.08, 0.66, 15, 165),
    p.ring(0.4, 0.25, 0.22),
  ],
  // Lion: a small circle, a mane-like loop and a tail flicking out.
  leo: (p) => [
    p.ring(-0.5, 0.36, 0.22),
    p.line(-0.3, 0.26, -0.32, -0.2),
    p.arc(0.08, -0.28, 0.4, 168, 60),
    p.arc(0.68, 0.34, 0.46, 80, 210),
  ],
  // Maiden: an "m" whose last leg loops back across itself.
  virgo: (p) => [...em(p, 0.3), p.arc(0.58, 0.2, 0.24, 150, 90), p.line(0.58, 0.44, 0.24, 0.82)],
  // Scales: a beam under a balance arch.
  libra: (p) => [
    p.line(-0.78, 0.58, 0.78, 0.58),
    p.line(-0.78, 0.2, -0.24, 0.2),
    p.line(0.24, 0.2, 0.78, 0.2),
    p.arc(0, -0.12, 0.4, 127, 53),
  ],
  // Scorpion: an "m" whose last leg ends in an upturned sting.
  scorpio: (p) => [
    ...em(p, 0.5),
    p.arc(0.56, 0.5, 0.22, 90, 180),
    p.line(0.56, 0.72, 0.86, 0.38),
    p.path([0.6, 0.36], [0.88, 0.34], [0.86, 0.62]),
  ],
  // Archer: an arrow with a crossbar on the shaft.
  sagittarius: (p) => [
    p.line(-0.72, 0.72, 0.72, -0.72),
    p.path([0.06, -0.72], [0.72, -0.72], [0.72, -0.06]),
    p.line(-0.52, -0.08, 0.08, 0.52),
  ],
  // Sea-goat: an "n" whose right leg ends in a loop and a tail.
  capricorn: (p) => [
    p.path([-0.78, -0.52], [-0.52, -0.3], [-0.52, 0.62]),
    p.arc(-0.2, -0.3, 0.32, 180, 360),
    p.line(0.12, -0.3, 0.12, 0.4),
    p.arc(0.38, 0.4, 0.26, 270, 180),
    p.path([0.38, 0.14], [0.1, 0.3], [-0.12, 0.78]),
  ],
  // Water bearer: two waves.
  aquarius: (p) => {
    const wave = (y: number): Point[] =>
      [-0.8, -0.53, -0.27, 0, 0.27, 0.53, 0.8].map((x, i) => [x, y + (i % 2 ? -0.28 : 0)]);
    return [p.path(...wave(-0.06)), p.path(...wave(0.54))];
  },
  // Fish: two arcs back to back, tied by a cord.
  pisces: (p) => [
    p.arc(-1.32, 0, 0.92, -48, 48),
    p.arc(1.32, 0, 0.92, 132, 228),
    p.line(-0.62, 0, 0.62, 0),
  ],
};

/** The glyph as one shape centred on (cx, cy), about `size` pixels across. */
export function signGlyph(
  name: SignName,
  cx: number,
  cy: number,
  size: number,
  strokeUnits = 0.15,
): Shape {
  return union(...glyphs[name](new Pen(cx, cy, size / 1.8, strokeUnits)));
}
