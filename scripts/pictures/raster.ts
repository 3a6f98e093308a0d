// A tiny software rasterizer: shapes are signed-distance functions in pixel
// units, which gives anti-aliased edges for free (coverage is how far the
// pixel centre sits inside the edge) and lets shapes be combined with
// min/max instead of clipping geometry by hand.

import { PNG } from 'pngjs';

/** Straight (non-premultiplied) colour, every channel in 0..1. */
export type Rgba = readonly [number, number, number, number];

export type Point = readonly [number, number];

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface Shape {
  /** Distance in pixels to the outline: negative inside, positive outside. */
  distance(x: number, y: number): number;
  readonly bounds: Box;
}

export type Paint = Rgba | ((x: number, y: number) => Rgba);

export function hex(code: string, alpha = 1): Rgba {
  const m = /^#([0-9a-f]{6})$/i.exec(code);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${code}`);
  const n = parseInt(m[1], 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

// ---------------------------------------------------------------- paints

export type Stop = readonly [offset: number, colour: Rgba];

function sampleStops(stops: readonly Stop[], t: number): Rgba {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [o1, c1] = stops[i];
    if (t <= o1) {
      const [o0, c0] = stops[i - 1];
      return mix(c0, c1, o1 === o0 ? 1 : (t - o0) / (o1 - o0));
    }
  }
  return stops[stops.length - 1][1];
}

/** Colour varies along the line from (x0, y0) to (x1, y1). */
export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly Stop[],
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => sampleStops(stops, clamp01(((x - x0) * dx + (y - y0) * dy) / len2));
}

export function radial(cx: number, cy: number, r: number, stops: readonly Stop[]): Paint {
  return (x, y) => sampleStops(stops, clamp01(Math.hypot(x - cx, y - cy) / r));
}

// ---------------------------------------------------------------- shapes

const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });

function boxOfPoints(points: readonly Point[], pad: number): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return box(x0 - pad, y0 - pad, x1 + pad, y1 + pad);
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
    bounds: box(cx - r, cy - r, cx + r, cy + r),
  };
}

/**
 * Approximate distance (first-order, divided by the gradient length). Exact
 * enough for a one-pixel anti-aliasing band at the eccentricities used here.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    distance: (x, y) => {
      const u = (x - cx) / rx;
      const v = (y - cy) / ry;
      const k0 = Math.hypot(u, v);
      const k1 = Math.hypot(u / rx, v / ry);
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    bounds: box(cx - rx, cy - ry, cx + rx, cy + ry),
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const rr = Math.min(r, w / 2, h / 2);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - rr;
  const hy = h / 2 - rr;
  return {
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
      return outside + Math.min(Math.max(qx, qy), 0) - rr;
    },
    bounds: box(x, y, x + w, y + h),
  };
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const ex = bx - ax;
  const ey = by - ay;
  const wx = px - ax;
  const wy = py - ay;
  const len2 = ex * ex + ey * ey;
  const t = len2 === 0 ? 0 : clamp01((wx * ex + wy * ey) / len2);
  return Math.hypot(wx - ex * t, wy - ey * t);
}

/** A straight stroke with round caps. */
export function line(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const half = width / 2;
  return {
    distance: (x, y) => segmentDistance(x, y, ax, ay, bx, by) - half,
    bounds: boxOfPoints(
      [
        [ax, ay],
        [bx, by],
      ],
      half,
    ),
  };
}

/** Connected strokes with round caps and joins. */
export function polyline(points: readonly Point[], width: number): Shape {
  const half = width / 2;
  return {
    distance: (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1];
        const [bx, by] = points[i];
        d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      }
      return d - half;
    },
    bounds: boxOfPoints(points, half),
  };
}

const RAD = Math.PI / 180;

/**
 * A stroked circular arc with round caps. Angles are in degrees, measured
 * clockwise on screen from the positive x axis (y grows downwards), and the
 * arc runs from `fromDeg` to `toDeg` in that direction.
 */
export function arc(
  cx: number,
  cy: number,
  r: number,
  fromDeg: number,
  toDeg: number,
  width: number,
): Shape {
  const half = width / 2;
  const sweep = (((toDeg - fromDeg) % 360) + 360) % 360 || 360;
  const start = fromDeg * RAD;
  const end = (fromDeg + sweep) * RAD;
  const ax = cx + r * Math.cos(start);
  const ay = cy + r * Math.sin(start);
  const bx = cx + r * Math.cos(end);
  const by = cy + r * Math.sin(end);
  return {
    distance: (x, y) => {
      const a = Math.atan2(y - cy, x - cx) / RAD;
      const along = (((a - fromDeg) % 360) + 360) % 360;
      if (along <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
      return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - half;
    },
    bounds: box(cx - r - half, cy - r - half, cx + r + half, cy + r + half),
  };
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const half = width / 2;
  return {
    distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half,
    bounds: box(cx - r - half, cy - r - half, cx + r + half, cy + r + half),
  };
}

/** Filled polygon (even-odd rule), vertices in order. */
export function polygon(points: readonly Point[]): Shape {
  const n = points.length;
  return {
    distance: (px, py) => {
      let d2 = Infinity;
      let sign = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = points[i];
        const [vjx, vjy] = points[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = px - vix;
        const wy = py - viy;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d2 = Math.min(d2, bx * bx + by * by);
        const c1 = py >= viy;
        const c2 = py < vjy;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(d2);
    },
    bounds: boxOfPoints(points, 0),
  };
}

/**
 * Everything between the curve y = f(x) and `bottom`, for x0 <= x <= x1.
 * Distance is measured across the curve's local slope, which is plenty for
 * gentle curves and, unlike a polygon, costs the same for any smoothness.
 */
export function underCurve(
  f: (x: number) => number,
  x0: number,
  x1: number,
  bottom: number,
): Shape {
  let top = bottom;
  for (let i = 0; i <= 256; i++) top = Math.min(top, f(x0 + ((x1 - x0) * i) / 256));
  return {
    distance: (x, y) => {
      const slope = f(x + 0.5) - f(x - 0.5);
      const across = (f(x) - y) / Math.hypot(1, slope);
      return Math.max(across, y - bottom, x0 - x, x - x1);
    },
    bounds: box(x0, top - 1, x1, bottom),
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    distance: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.distance(x, y));
      return d;
    },
    bounds: box(
      Math.min(...shapes.map((s) => s.bounds.x0)),
      Math.min(...shapes.map((s) => s.bounds.y0)),
      Math.max(...shapes.map((s) => s.bounds.x1)),
      Math.max(...shapes.map((s) => s.bounds.y1)),
    ),
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    bounds: box(
      Math.max(a.bounds.x0, b.bounds.x0),
      Math.max(a.bounds.y0, b.bounds.y0),
      Math.min(a.bounds.x1, b.bounds.x1),
      Math.min(a.bounds.y1, b.bounds.y1),
    ),
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  return {
    distance: (x, y) => Math.max(a.distance(x, y), -b.distance(x, y)),
    bounds: a.bounds,
  };
}

/** Grows (or with a negative amount shrinks) a shape; rounds sharp corners. */
export function grow(s: Shape, amount: number): Shape {
  const b = s.bounds;
  const pad = Math.max(amount, 0);
  return {
    distance: (x, y) => s.distance(x, y) - amount,
    bounds: box(b.x0 - pad, b.y0 - pad, b.x1 + pad, b.y1 + pad),
  };
}

// ---------------------------------------------------------------- canvas

export class Canvas {
  /** Premultiplied RGBA, so that source-over is a single multiply-add. */
  private readonly px: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints every pixel, as if filling a rectangle the size of the canvas. */
  fillAll(paint: Paint, opacity = 1): void {
    this.fill(rect(0, 0, this.width, this.height), paint, opacity);
  }

  fill(shape: Shape, paint: Paint, opacity = 1): void {
    const b = shape.bounds;
    // One extra pixel each side: the anti-aliased fringe reaches half a pixel out.
    const xs = Math.max(0, Math.floor(b.x0) - 1);
    const ys = Math.max(0, Math.floor(b.y0) - 1);
    const xe = Math.min(this.width, Math.ceil(b.x1) + 1);
    const ye = Math.min(this.height, Math.ceil(b.y1) + 1);
    const solid = typeof paint === 'function' ? null : paint;
    const px = this.px;
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const coverage = clamp01(0.5 - shape.distance(cx, cy));
        if (coverage === 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => Rgba)(cx, cy);
        const a = c[3] * coverage * opacity;
        if (a === 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        px[i] = c[0] * a + px[i] * keep;
        px[i + 1] = c[1] * a + px[i + 1] * keep;
        px[i + 2] = c[2] * a + px[i + 2] * keep;
        px[i + 3] = a + px[i + 3] * keep;
      }
    }
  }

  /**
   * Encodes as PNG. Opaque pictures are written as plain RGB, which both
   * shrinks them and guarantees nothing behind them can show through.
   */
  toPng(opts: { opaque: boolean }): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const out = png.data;
    const px = this.px;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      if (opts.opaque && a < 0.999) {
        throw new Error('Picture meant to be opaque has see-through pixels');
      }
      const inv = a > 0 ? 1 / a : 0;
      out[i] = Math.round(clamp01(px[i] * inv) * 255);
      out[i + 1] = Math.round(clamp01(px[i + 1] * inv) * 255);
      out[i + 2] = Math.round(clamp01(px[i + 2] * inv) * 255);
      out[i + 3] = Math.round(clamp01(a) * 255);
      // Fully transparent pixels carry no colour; zeroing them helps deflate.
      if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
    }
    return PNG.sync.write(png, {
      colorType: opts.opaque ? 2 : 6,
      deflateLevel: 9,
      deflateStrategy: 0,
      filterType: 0,
    });
  }
}
