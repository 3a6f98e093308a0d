import { sizeLabel } from './format';
import type { Subject, Work } from './subjects';

export type Clock = () => number;

export type GrowthOptions = {
  now: Clock;
  /** Each sample runs the work this long at least, so that the clock's step is a small part of it. */
  minSampleMs: number;
  /** Samples per size; the median is taken. */
  repeats: number;
  /** A size whose single call takes longer ends its shape's climb (a quadratic shows long before). */
  capMs: number;
  /** Sizes start at the subject's start times this (the VM is slower). */
  startScale: number;
  /** How many of the worst shapes of each function climb on to its bound. */
  climbers: number;
  goal: number;
  /** Only the functions whose name holds this. */
  only?: string;
  /** Hears a line when each function is done. */
  progress?: (line: string) => void;
};

export type Point = { size: number; ms: number };

export type ShapeGrowth = {
  shape: string;
  points: Point[];
  /** The worst growth per doubling between two neighbouring sizes, and the upper one's index. */
  worst: number;
  at: number;
  /** Why the climb ended before the bound, when it did. */
  stopped?: string;
};

export type SubjectGrowth = {
  name: string;
  bound: number;
  shapes: number;
  smallest: number;
  largest: number;
  worst: ShapeGrowth;
  /** Every shape's climb, for a closer look at the figures. */
  series: ShapeGrowth[];
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * Milliseconds per call: the calls of one sample are counted up from one until they take the
 * sample's time (the clock of the VM steps by a millisecond), then samples of that many are taken.
 */
async function perCall(
  work: Work,
  options: GrowthOptions,
): Promise<{ ms: number; single: number }> {
  const { now } = options;
  const timeCalls = async (calls: number) => {
    const start = now();
    for (let call = 0; call < calls; call++) {
      const result = work();
      if (isThenable(result)) await result;
    }
    return now() - start;
  };
  // The first call compiles as it goes; it also tells whether a call is past the cap.
  const single = await timeCalls(1);
  if (single > options.capMs) return { ms: single, single };
  let calls = 1;
  for (let elapsed = single; elapsed < options.minSampleMs && calls < 1_000_000;) {
    calls =
      elapsed < options.minSampleMs / 8
        ? calls * 8
        : Math.ceil((calls * options.minSampleMs) / elapsed);
    elapsed = await timeCalls(calls);
  }
  // A long call is its own steady sample: three of them make the median.
  const repeats = single > 10 * options.minSampleMs ? 3 : options.repeats;
  const samples: number[] = [];
  for (let sample = 0; sample < repeats; sample++) samples.push((await timeCalls(calls)) / calls);
  return { ms: median(samples), single };
}

/** Growth per doubling between two sizes, whatever their ratio. */
const perDoubling = (low: Point, high: Point) =>
  Math.pow(high.ms / Math.max(low.ms, 1e-6), 1 / Math.log2(high.size / low.size));

/**
 * Times the shape at each size in turn, up the list, until a call takes longer than the cap. A
 * doubling that grows past the goal is timed once more before it counts.
 */
export async function climb(
  shape: Subject['shapes'][number],
  sizes: number[],
  options: GrowthOptions,
  earlier: ShapeGrowth | undefined,
): Promise<ShapeGrowth> {
  const points = earlier ? [...earlier.points] : [];
  const works = new Map<number, Work>();
  const workAt = (size: number) => {
    let work = works.get(size);
    if (!work) works.set(size, (work = shape.work(size)));
    return work;
  };
  let stopped: string | undefined;
  let overCap = false;
  for (const size of sizes) {
    if (points.some((point) => point.size === size)) continue;
    const last = points[points.length - 1];
    if (last !== undefined) {
      // A call that would take longer than the cap is not made: a quadratic shows long before.
      const previous = points[points.length - 2];
      const growth = previous ? Math.max(2, perDoubling(previous, last)) : 2;
      const expected = last.ms * Math.pow(growth, Math.log2(size / last.size));
      if (expected > options.capMs) {
        stopped = `stopped before ${sizeLabel(size)}: a call would take about ${expected.toFixed(0)} ms`;
        break;
      }
    }
    const { ms, single } = await perCall(workAt(size), options);
    points.push({ size, ms });
    works.clear();
    if (single > options.capMs) {
      stopped = `stopped at ${sizeLabel(size)}: one call took ${single.toFixed(0)} ms`;
      overCap = true;
      break;
    }
  }
  let worst = 0;
  let at = 0;
  for (let i = 1; i < points.length; i++) {
    let growth = perDoubling(points[i - 1]!, points[i]!);
    const capped = overCap && i === points.length - 1;
    if (growth > options.goal && !capped) {
      // Timed again, both sizes afresh; the lower growth counts, since a pause of the machine only
      // ever adds, while a quadratic grows every time.
      const low = await perCall(workAt(points[i - 1]!.size), options);
      const high = await perCall(workAt(points[i]!.size), options);
      works.clear();
      const again = perDoubling({ ...points[i - 1]!, ms: low.ms }, { ...points[i]!, ms: high.ms });
      if (again < growth) {
        growth = again;
        points[i - 1] = { ...points[i - 1]!, ms: low.ms };
        points[i] = { ...points[i]!, ms: high.ms };
      }
    }
    if (growth > worst) {
      worst = growth;
      at = i;
    }
  }
  return { shape: shape.shape, points, worst, at, stopped };
}

/**
 * Every shape of the function at n, 2n and 4n; then the worst few, and the first shape (the
 * plainest), on up to the function's bound, doubling.
 */
export async function measureSubject(
  subject: Subject,
  options: GrowthOptions,
): Promise<SubjectGrowth> {
  const first = Math.max(
    1,
    Math.min(Math.round(subject.start * options.startScale), subject.bound / 4),
  );
  const ladder: number[] = [];
  for (let size = first; size < subject.bound; size *= 2) ladder.push(size);
  ladder.push(subject.bound);
  const screened: ShapeGrowth[] = [];
  for (const shape of subject.shapes)
    screened.push(await climb(shape, ladder.slice(0, 3), options, undefined));
  const order = screened.map((_, i) => i).sort((a, b) => screened[b]!.worst - screened[a]!.worst);
  const climbing = new Set([0, ...order.slice(0, options.climbers)]);
  const results = [...screened];
  for (const i of climbing) {
    if (results[i]!.stopped) continue;
    results[i] = await climb(subject.shapes[i]!, ladder, options, screened[i]);
  }
  const worst = results.reduce((a, b) => (b.worst > a.worst ? b : a));
  return {
    name: subject.name,
    bound: subject.bound,
    shapes: subject.shapes.length,
    smallest: first,
    largest: Math.max(...results.flatMap((result) => result.points.map((point) => point.size))),
    worst,
    series: results,
  };
}

export async function measureGrowth(
  list: Subject[],
  options: GrowthOptions,
): Promise<SubjectGrowth[]> {
  const out: SubjectGrowth[] = [];
  for (const subject of list) {
    if (options.only !== undefined && !subject.name.includes(options.only)) continue;
    const started = options.now();
    out.push(await measureSubject(subject, options));
    options.progress?.(`${subject.name}: ${((options.now() - started) / 1000).toFixed(1)} s`);
  }
  return out;
}
