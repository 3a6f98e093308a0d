// One function per picture. Coordinates are in output pixels; the pictures
// that the app shows at a fixed point size are drawn at 3x.

import { type SignName, signGlyph } from './glyphs';
import { clear, crescent, heart, palette, scatterDots, sparkle, star } from './motifs';
import {
  Canvas,
  type Point,
  type Rgba,
  type Shape,
  circle,
  ellipse,
  intersect,
  line,
  linear,
  mix,
  polygon,
  polyline,
  radial,
  rect,
  ring,
  roundRect,
  underCurve,
  union,
  withAlpha,
} from './raster';

const { white, violet, violetLight, navy, gold, goldPale, mist, lilac, lilacDeep, progressGrey } =
  palette;

/** The app's header gradient, running from (x0, y0) to (x1, y1). */
const brand = (x0: number, y0: number, x1: number, y1: number) =>
  linear(x0, y0, x1, y1, [
    [0, violet],
    [1, violetLight],
  ]);

const goldSheen = (cx: number, cy: number, r: number) =>
  linear(cx - r, cy - r, cx + r, cy + r, [
    [0, goldPale],
    [1, gold],
  ]);

/** Five-point star whose visual centre (not its circumcentre) is at (cx, cy). */
function centredStar(cx: number, cy: number, r: number, round = r * 0.08): Shape {
  // A five-point star reaches r above its centre but only r*cos(36°) below.
  const drop = (r * (1 - Math.cos(Math.PI / 5))) / 2;
  return star(cx, cy + drop, r, { inner: 0.48, round });
}

/** The band under a gentle sine curve, for horizons and soft waves. */
function wave(
  width: number,
  bottom: number,
  baseY: number,
  amp: number,
  periods: number,
  phase: number,
): Shape {
  return underCurve(
    (x) => baseY + amp * Math.sin((x / width) * periods * 2 * Math.PI + phase),
    0,
    width,
    bottom,
  );
}

function sparkles(canvas: Canvas, items: readonly [number, number, number, Rgba][]): void {
  for (const [x, y, r, c] of items) canvas.fill(sparkle(x, y, r), c);
}

// ---------------------------------------------------------------- splash

export function splash(): Canvas {
  const w = 1080;
  const h = 1920;
  const c = new Canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  c.fillAll(brand(0, 0, 0, h));

  // Layered dusk hills give the bottom some depth without competing with the emblem.
  c.fill(wave(w, h, 1560, 40, 1.2, 0.6), withAlpha(navy, 0.16));
  c.fill(wave(w, h, 1680, 34, 1.6, 2.4), withAlpha(navy, 0.2));

  scatterDots(c, {
    seed: 7,
    count: 110,
    minR: 1.6,
    maxR: 4.2,
    colour: white,
    minAlpha: 0.3,
    maxAlpha: 0.85,
    avoid: (x, y) => Math.hypot(x - cx, y - cy) < 400 || y > 1540,
  });
  sparkles(c, [
    [170, 260, 30, withAlpha(white, 0.9)],
    [880, 420, 22, withAlpha(gold, 0.95)],
    [930, 170, 14, withAlpha(white, 0.8)],
    [130, 1380, 20, withAlpha(gold, 0.9)],
    [950, 1330, 28, withAlpha(white, 0.85)],
    [300, 560, 12, withAlpha(white, 0.7)],
    [780, 1500, 12, withAlpha(white, 0.7)],
  ]);

  // Emblem: a halo, two fine rings, a circle of stars and the moon.
  c.fill(
    circle(cx, cy, 430),
    radial(cx, cy, 430, [
      [0, withAlpha(white, 0.2)],
      [0.6, withAlpha(white, 0.08)],
      [1, withAlpha(white, 0)],
    ]),
  );
  c.fill(ring(cx, cy, 330, 3), withAlpha(white, 0.35));
  c.fill(ring(cx, cy, 235, 2), withAlpha(white, 0.22));
  const count = 12;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * 2 * Math.PI - Math.PI / 2;
    const x = cx + 285 * Math.cos(a);
    const y = cy + 285 * Math.sin(a);
    if (i % 3 === 0) c.fill(centredStar(x, y, 26), goldSheen(x, y, 26));
    else c.fill(centredStar(x, y, 15), withAlpha(white, 0.9));
  }
  c.fill(crescent(cx - 18, cy + 10, 165, 0.44, -35), goldSheen(cx - 18, cy + 10, 165));
  c.fill(centredStar(cx + 70, cy - 40, 34), withAlpha(white, 0.95));
  return c;
}

// ---------------------------------------------------------------- onboarding

/** The pale disc every onboarding picture sits on, with a few lilac specks. */
function onboardingBase(seed: number): Canvas {
  const c = new Canvas(1080, 1000);
  c.fillAll(clear);
  c.fill(circle(540, 500, 440), mist);
  scatterDots(c, {
    seed,
    count: 14,
    minR: 5,
    maxR: 10,
    colour: lilacDeep,
    minAlpha: 0.6,
    maxAlpha: 1,
    avoid: (x, y) => Math.abs(Math.hypot(x - 540, y - 500) - 430) > 45,
  });
  return c;
}

export function onboardingCompare(): Canvas {
  const c = onboardingBase(11);
  const left = circle(405, 500, 255);
  const right = circle(675, 500, 255);
  c.fill(left, brand(150, 245, 660, 755));
  c.fill(
    right,
    linear(420, 245, 930, 755, [
      [0, mix(navy, violet, 0.35)],
      [1, navy],
    ]),
  );
  // Where the two signs overlap, the colours meet halfway and a heart appears.
  c.fill(intersect(left, right), mix(violetLight, navy, 0.35));
  c.fill(heart(540, 505, 120), goldSheen(540, 505, 60));

  c.fill(signGlyph('aries', 315, 500, 150), white);
  c.fill(signGlyph('libra', 765, 500, 150), white);

  c.fill(heart(185, 215, 70), violetLight);
  c.fill(heart(905, 205, 52), gold);
  c.fill(heart(900, 820, 44), violet);
  c.fill(heart(175, 800, 40), gold);
  sparkles(c, [
    [540, 150, 30, gold],
    [300, 120, 14, violetLight],
    [790, 860, 18, gold],
    [90, 480, 14, violet],
    [990, 500, 16, violetLight],
  ]);
  return c;
}

export function onboardingResults(): Canvas {
  const c = onboardingBase(23);
  const phoneX = 345;
  const phoneY = 120;
  const phoneW = 390;
  const phoneH = 760;
  c.fill(roundRect(phoneX + 16, phoneY + 22, phoneW, phoneH, 60), withAlpha(lilacDeep, 0.6));
  c.fill(roundRect(phoneX, phoneY, phoneW, phoneH, 60), navy);
  const sx = phoneX + 20;
  const sy = phoneY + 20;
  const sw = phoneW - 40;
  const sh = phoneH - 40;
  const screen = roundRect(sx, sy, sw, sh, 42);
  c.fill(screen, white);
  c.fill(intersect(screen, rect(sx, sy, sw, 190)), brand(sx, sy, sx + sw, sy + 190));
  c.fill(roundRect(sx + sw / 2 - 55, sy + 14, 110, 20, 10), navy);

  // Two sign tokens meeting in the header.
  const hy = sy + 112;
  c.fill(circle(sx + sw / 2 - 52, hy, 46), withAlpha(white, 0.95));
  c.fill(circle(sx + sw / 2 + 52, hy, 46), withAlpha(white, 0.95));
  c.fill(signGlyph('leo', sx + sw / 2 - 52, hy, 54, 0.2), violet);
  c.fill(signGlyph('pisces', sx + sw / 2 + 52, hy, 54, 0.2), navy);
  c.fill(circle(sx + sw / 2, hy, 24), white);
  c.fill(heart(sx + sw / 2, hy + 1, 30), gold);

  // Score dial.
  const dx = sx + sw / 2;
  const dy = sy + 320;
  c.fill(ring(dx, dy, 78, 20), lilac);
  c.fill(polyline(dialPoints(dx, dy, 78, 0.82), 20), brand(dx - 78, dy, dx + 78, dy));
  c.fill(heart(dx, dy + 2, 62), goldSheen(dx, dy, 31));

  // Lines of "text".
  const lineW = [280, 230, 260, 180];
  lineW.forEach((lw, i) => {
    c.fill(roundRect(sx + 35, sy + 450 + i * 46, lw, 18, 9), progressGrey);
  });
  c.fill(roundRect(sx + 35, sy + 650, sw - 70, 22, 11), lilac);
  c.fill(roundRect(sx + 35, sy + 650, (sw - 70) * 0.7, 22, 11), brand(sx + 35, 0, sx + sw - 35, 0));

  // A confirming check badge overlapping the phone.
  const bx = phoneX + phoneW - 10;
  const by = phoneY + phoneH - 150;
  c.fill(circle(bx, by, 108), white);
  c.fill(circle(bx, by, 94), goldSheen(bx, by, 94));
  c.fill(
    polyline(
      [
        [bx - 42, by + 2],
        [bx - 12, by + 34],
        [bx + 44, by - 30],
      ],
      22,
    ),
    white,
  );
  sparkles(c, [
    [230, 230, 34, gold],
    [860, 220, 20, violetLight],
    [215, 720, 22, violet],
    [900, 470, 14, gold],
  ]);
  return c;
}

/** Points along a clockwise arc from 12 o'clock covering `fraction` of the circle. */
function dialPoints(cx: number, cy: number, r: number, fraction: number): Point[] {
  const pts: Point[] = [];
  const steps = 90;
  for (let i = 0; i <= steps; i++) {
    const a = -Math.PI / 2 + (i / steps) * fraction * 2 * Math.PI;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Head-and-shoulders figure clipped to a round frame, like an avatar. */
function person(cx: number, cy: number, r: number): Shape {
  const frame = circle(cx, cy, r);
  return union(
    circle(cx, cy - r * 0.28, r * 0.36),
    intersect(frame, ellipse(cx, cy + r * 0.86, r * 0.78, r * 0.7)),
  );
}

export function onboardingSpecialist(): Canvas {
  const c = onboardingBase(37);
  const px = 455;
  const py = 560;
  const pr = 290;
  c.fill(circle(px, py, pr), brand(px - pr, py - pr, px + pr, py + pr));
  c.fill(ring(px, py, pr - 18, 4), withAlpha(white, 0.35));
  c.fill(person(px, py, pr), navy);
  c.fill(centredStar(px, py + 200, 34), goldSheen(px, py + 200, 34));

  // Speech bubble with a tail pointing at the figure, and "typing" dots.
  const bx = 650;
  const by = 150;
  const bw = 320;
  const bh = 200;
  c.fill(
    union(
      roundRect(bx, by, bw, bh, 60),
      polygon([
        [bx + 50, by + bh - 30],
        [bx + 150, by + bh - 10],
        [bx + 20, by + bh + 80],
      ]),
    ),
    goldSheen(bx + bw / 2, by + bh / 2, bw / 2),
  );
  for (let i = 0; i < 3; i++) c.fill(circle(bx + 95 + i * 65, by + bh / 2, 20), white);

  c.fill(centredStar(180, 260, 48), violetLight);
  c.fill(centredStar(870, 560, 30), gold);
  sparkles(c, [
    [250, 130, 22, gold],
    [140, 520, 16, violet],
    [880, 800, 26, violetLight],
    [560, 180, 18, gold],
  ]);
  return c;
}

// ---------------------------------------------------------------- small UI pictures

function arrow(colour: Rgba): Canvas {
  const c = new Canvas(84, 60);
  c.fillAll(clear);
  // An even width on an integer row keeps the shaft's edges crisp.
  const stroke = 6;
  c.fill(line(16, 30, 72, 30, stroke), colour);
  c.fill(
    polyline(
      [
        [38, 9],
        [15, 30],
        [38, 51],
      ],
      stroke,
    ),
    colour,
  );
  return c;
}

export const backArrow = (): Canvas => arrow(white);
export const backArrowColoured = (): Canvas => arrow(violet);

export function buttonBackground(): Canvas {
  const c = new Canvas(900, 150);
  c.fillAll(brand(0, 0, 900, 0));
  return c;
}

export function goldStar(): Canvas {
  const c = new Canvas(60, 60);
  c.fillAll(clear);
  c.fill(centredStar(30, 30, 28, 2.5), gold);
  return c;
}

export function velnoraBadge(): Canvas {
  const c = new Canvas(240, 80);
  c.fillAll(clear);
  const badge = roundRect(2, 2, 236, 76, 26);
  c.fill(badge, brand(0, 0, 240, 80));
  // A faint sheen across the top edge reads as a slightly domed badge.
  c.fill(intersect(badge, ellipse(120, -6, 200, 40)), withAlpha(white, 0.12));
  c.fill(crescent(48, 40, 25, 0.46, -35), white);
  c.fill(centredStar(112, 40, 13, 1.2), gold);
  c.fill(centredStar(150, 40, 17, 1.4), gold);
  c.fill(centredStar(188, 40, 13, 1.2), gold);
  return c;
}

// ---------------------------------------------------------------- signs

export function signMedallion(name: SignName): Canvas {
  const c = new Canvas(300, 300);
  c.fillAll(clear);
  const disc = circle(150, 150, 148);
  c.fill(disc, brand(40, 20, 260, 280));
  // A soft light from the upper left keeps the disc from looking flat.
  c.fill(
    disc,
    radial(95, 80, 200, [
      [0, withAlpha(white, 0.18)],
      [1, withAlpha(white, 0)],
    ]),
  );
  c.fill(ring(150, 150, 134, 3), withAlpha(white, 0.35));
  c.fill(sparkle(68, 78, 8), withAlpha(white, 0.7));
  c.fill(sparkle(232, 226, 6), withAlpha(white, 0.55));
  c.fill(signGlyph(name, 150, 150, 150), white);
  return c;
}

// ---------------------------------------------------------------- larger illustrations

export function pickExpert(): Canvas {
  const c = new Canvas(900, 700);
  c.fillAll(clear);
  const cx = 450;
  c.fill(
    circle(cx, 340, 320),
    linear(cx, 20, cx, 660, [
      [0, mist],
      [1, lilac],
    ]),
  );
  c.fill(crescent(215, 165, 58, 0.44, -35), goldSheen(215, 165, 58));
  c.fill(centredStar(700, 150, 34), gold);
  sparkles(c, [
    [620, 90, 16, violetLight],
    [150, 330, 18, gold],
    [770, 330, 22, violetLight],
    [300, 80, 12, gold],
  ]);

  // The advisor: a hood framing the head, and robed shoulders.
  const robe = union(
    circle(cx, 250, 118),
    intersect(ellipse(cx, 600, 230, 250), rect(0, 0, 900, 620)),
  );
  c.fill(robe, brand(cx - 230, 130, cx + 230, 620));
  c.fill(circle(cx, 262, 86), navy);
  c.fill(intersect(ellipse(cx, 600, 150, 200), rect(0, 0, 900, 620)), withAlpha(navy, 0.85));

  // Table, stand and crystal ball.
  c.fill(roundRect(120, 600, 660, 44, 22), navy);
  c.fill(
    polygon([
      [375, 604],
      [525, 604],
      [495, 566],
      [405, 566],
    ]),
    goldSheen(450, 585, 75),
  );
  const ball = circle(cx, 470, 112);
  c.fill(circle(cx, 470, 128), withAlpha(white, 0.45));
  c.fill(
    ball,
    radial(cx - 35, 440, 150, [
      [0, mix(white, lilac, 0.4)],
      [0.55, violetLight],
      [1, violet],
    ]),
  );
  c.fill(ellipse(cx - 45, 420, 34, 20), withAlpha(white, 0.6));
  c.fill(sparkle(cx + 30, 490, 26), goldPale);
  c.fill(sparkle(cx - 25, 520, 12), withAlpha(white, 0.9));
  return c;
}

/** The bullet of the "How does it work" rows: a small violet tile with a person on it. */
export function userBullet(): Canvas {
  const size = 60;
  const c = new Canvas(size, size);
  c.fillAll(clear);
  const tile = roundRect(0, 0, size, size, 14);
  c.fill(tile, brand(0, 0, size, size));
  c.fill(intersect(tile, person(30, 32, 22)), white);
  return c;
}

export function notificationIcon(): Canvas {
  const c = new Canvas(96, 96);
  c.fillAll(clear);
  c.fill(crescent(44, 50, 34, 0.46, -35), white);
  c.fill(centredStar(72, 26, 12, 1.2), white);
  return c;
}

export function appIcon(): Canvas {
  const size = 1024;
  const c = new Canvas(size, size);
  c.fillAll(brand(0, 0, size, size));
  c.fill(crescent(470, 540, 300, 0.46, -35), goldSheen(470, 540, 300));
  c.fill(centredStar(720, 300, 90, 8), white);
  return c;
}
