// Colours and small recurring figures (stars, hearts, moons) shared by the
// pictures, so every picture speaks the same visual language.

import { seeded } from './seeded';
import {
  type Canvas,
  type Point,
  type Shape,
  circle,
  grow,
  hex,
  polygon,
  subtract,
  withAlpha,
} from './raster';

export const palette = {
  white: hex('#FFFFFF'),
  black: hex('#000000'),
  grey: hex('#A1A1A1'),
  progressGrey: hex('#CFCDCD'),
  violet: hex('#5962BA'),
  violetLight: hex('#8668C6'),
  navy: hex('#07346C'),
  mist: hex('#F4F0F7'),
  border: hex('#B8B6B8'),
  gold: hex('#F2C46D'),
  goldPale: hex('#F8DDA6'),
  lilac: hex('#E4DDF3'),
  lilacDeep: hex('#CFC4EC'),
};

export const clear = withAlpha(palette.white, 0);

const RAD = Math.PI / 180;

/**
 * A star with `points` tips. `inner` is the inner radius as a fraction of the
 * outer one; `round` softens the tips by that many pixels.
 */
export function star(
  cx: number,
  cy: number,
  r: number,
  opts: { points?: number; inner?: number; round?: number; turnDeg?: number } = {},
): Shape {
  const points = opts.points ?? 5;
  const inner = opts.inner ?? 0.45;
  const round = opts.round ?? 0;
  const turn = (opts.turnDeg ?? 0) - 90;
  // Shrink first so rounding keeps the star at its nominal size.
  const outer = r - round;
  const verts: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? outer : outer * inner;
    const a = (turn + (i * 180) / points) * RAD;
    verts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  const base = polygon(verts);
  return round > 0 ? grow(base, round) : base;
}

/** The four-pointed twinkle used for small accents. */
export function sparkle(cx: number, cy: number, r: number): Shape {
  return star(cx, cy, r, { points: 4, inner: 0.28, round: r * 0.04 });
}

/** A classic heart; `size` is roughly its width. Point at the bottom. */
export function heart(cx: number, cy: number, size: number): Shape {
  const verts: Point[] = [];
  const k = size / 32;
  const steps = 96;
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve spans y = -17..5; +6 centres it vertically on cy.
    verts.push([cx + x * k, cy - (y + 6) * k]);
  }
  return polygon(verts);
}

/**
 * A crescent: a disc with an offset disc taken out of it. `bite` moves the
 * cut-out towards the upper right as a fraction of the radius, so the lit
 * side faces lower left.
 */
export function crescent(cx: number, cy: number, r: number, bite = 0.42, turnDeg = -40): Shape {
  const a = turnDeg * RAD;
  const d = r * bite;
  return subtract(circle(cx, cy, r), circle(cx + d * Math.cos(a), cy + d * Math.sin(a), r * 0.86));
}

/**
 * Scatters small dots over the canvas, skipping the areas the caller wants to
 * keep clean (for example behind a central emblem).
 */
export function scatterDots(
  canvas: Canvas,
  opts: {
    seed: number;
    count: number;
    minR: number;
    maxR: number;
    colour: readonly [number, number, number, number];
    minAlpha: number;
    maxAlpha: number;
    avoid?: (x: number, y: number) => boolean;
  },
): void {
  const rnd = seeded(opts.seed);
  let placed = 0;
  // Bounded so an over-eager `avoid` cannot hang the script.
  for (let tries = 0; placed < opts.count && tries < opts.count * 50; tries++) {
    const x = rnd() * canvas.width;
    const y = rnd() * canvas.height;
    const r = opts.minR + rnd() * (opts.maxR - opts.minR);
    const alpha = opts.minAlpha + rnd() * (opts.maxAlpha - opts.minAlpha);
    if (opts.avoid?.(x, y)) continue;
    canvas.fill(circle(x, y, r), withAlpha(opts.colour, alpha));
    placed++;
  }
}
