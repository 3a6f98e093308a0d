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
  /** On the VM, which is many times slower: the time the screening of one function may take. */
  screenBudgetMs?: number;
  /** Hears a line when each function is done. */
  progress?: (line: string) => void;
};

/** A size timed; `length` is the input's own length, where it differs from the size asked for. */
export type Point = { size: number; ms: number; length?: number };

export type ShapeGrowth = {
  shape: string;
  points: Point[];
  /** The growth per doubling from the size before to each size (none for the first). */
  growths: number[];
  /** The two times that each growth was judged on (timed together). */
  pairs: [number, number][];
  /**
   * Where a doubling grew past the goal and the work has an engine's floor: the floor's growth over
   * the same two inputs, timed with them; null elsewhere (the figures travel as JSON).
   */
  floors: (number | null)[];
  /**
   * The growth that counts toward the goal: the growth as timed, or, where the engine's floor grew
   * faster than linear too, the work's growth beyond the floor's (2x for a work that grows as its
   * floor does). A work with a square of its own outgrows its floor at every doubling.
   */
  counted: number[];
  /**
   * The worst counted growth per doubling over two doublings in a row (n to 4n), and the upper
   * size's index: what the goal is judged on. A square grows at every doubling, so it shows here as
   * at one; a step that happens once, where the input outgrows a cache or the collector's young
   * space, spreads over the two.
   */
  worst: number;
  at: number;
  /** The worst growth of one doubling as timed, and the upper size's index. */
  single: number;
  singleAt: number;
  /** Why the climb ended before the bound, when it did. */
  stopped?: string;
};

export type SubjectGrowth = {
  name: string;
  bound: number;
  /** The shapes timed, of all the function's shapes (the VM has a time budget). */
  shapes: number;
  of: number;
  smallest: number;
  largest: number;
  /** The shape of the worst growth over two doublings, and of the worst single doubling. */
  worst: ShapeGrowth;
  single: ShapeGrowth;
  /** Every shape's climb, for a closer look at the figures. */
  series: ShapeGrowth[];
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Growth per doubling beyond the floor's: 2x for a work that grows as its floor does. */
const beyondFloor = (growth: number, floor: number) => (floor <= 2 ? growth : (growth * 2) / floor);

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/** A full collection before each sample, where the engine offers one, so that no sample pays for
    the garbage of another. */
const collect = (globalThis as { gc?: () => void }).gc;

/**
 * Milliseconds per call of each work, timed together: the calls of one sample are counted up from
 * one until they take the sample's time (the clock of the VM steps by a millisecond); then the
 * samples of all the works take turns, in an order turned round each round, so that a change of
 * the machine's load weighs on all of them alike. A work whose first call takes longer than the
 * cap is not called again.
 */
async function timeTogether(
  works: Work[],
  options: GrowthOptions,
): Promise<{ ms: number; overCap: boolean; length?: number }[]> {
  const { now } = options;
  const timeCalls = async (work: Work, calls: number, clean = false) => {
    if (clean) collect?.();
    const start = now();
    for (let call = 0; call < calls; call++) {
      const result = work();
      if (isThenable(result)) await result;
    }
    return now() - start;
  };
  const gauged: { calls: number; single: number }[] = [];
  for (const work of works) {
    // The first call compiles as it goes; it also tells whether a call is past the cap.
    const single = await timeCalls(work, 1);
    let calls = 1;
    for (let elapsed = single; single <= options.capMs && elapsed < options.minSampleMs;) {
      calls =
        elapsed < options.minSampleMs / 8
          ? calls * 8
          : Math.ceil((calls * options.minSampleMs) / elapsed);
      elapsed = await timeCalls(work, calls);
    }
    gauged.push({ calls, single });
  }
  const samples = works.map(() => [] as number[]);
  // Long calls are steady samples of their own: three rounds of them make the median.
  const rounds = gauged.some(({ single }) => single > 10 * options.minSampleMs)
    ? 3
    : options.repeats;
  for (let round = 0; round < rounds; round++) {
    const order = works.map((_, i) => (round % 2 === 0 ? i : works.length - 1 - i));
    for (const i of order) {
      const { calls, single } = gauged[i]!;
      if (single > options.capMs) continue;
      samples[i]!.push((await timeCalls(works[i]!, calls, true)) / calls);
    }
  }
  return gauged.map(({ single }, i) => ({
    ...(single > options.capMs
      ? { ms: single, overCap: true }
      : { ms: median(samples[i]!), overCap: false }),
    length: works[i]!.inputLength,
  }));
}

/**
 * Growth per doubling between two sizes, whatever their ratio: of the inputs' own lengths, since a
 * list of long entries can pass the size asked for by most of one entry.
 */
const perDoubling = (low: Point, high: Point) => {
  const lengths = (high.length ?? high.size) / (low.length ?? low.size);
  // Inputs that came out alike in length are judged on the sizes asked for.
  const ratio = lengths > 1.01 ? lengths : high.size / low.size;
  return Math.pow(high.ms / Math.max(low.ms, 1e-6), 1 / Math.log2(ratio));
};

/**
 * Times the shape up the sizes: the first three together, then each next size together with the
 * one below it, until the bound or a size whose call would take longer than the cap. A doubling
 * that grows past the goal is timed again, and the lowest growth counts: a pause of the machine
 * only ever adds, while a quadratic grows every time.
 */
export async function climb(
  shape: Subject['shapes'][number],
  sizes: number[],
  options: GrowthOptions,
  earlier: ShapeGrowth | undefined,
): Promise<ShapeGrowth> {
  const points = earlier ? [...earlier.points] : [];
  const growths = earlier ? [...earlier.growths] : [];
  const pairs: [number, number][] = earlier ? [...earlier.pairs] : [];
  const floors = earlier ? [...earlier.floors] : [];
  const counted = earlier ? [...earlier.counted] : [];
  const together = async (at: number[]) => {
    const works = at.map((size) => shape.work(size));
    return timeTogether(works, options);
  };
  // The doubling's two works and their floors, all four timed together: the growth of each pair.
  const withFloors = async (i: number) => {
    const [low, high] = [points[i - 1]!, points[i]!];
    const works = [shape.work(low.size), shape.work(high.size)];
    const floorLow = works[0]!.floor;
    const floorHigh = works[1]!.floor;
    if (floorLow === undefined || floorHigh === undefined) return undefined;
    const timed = await timeTogether([...works, floorLow, floorHigh], options);
    const growthOf = (a: number, b: number) =>
      perDoubling({ ...low, ms: timed[a]!.ms }, { ...high, ms: timed[b]!.ms });
    return { growth: growthOf(0, 1), floor: growthOf(2, 3) };
  };
  const doubling = async (i: number, lowMs: number, capped: boolean) => {
    let growth = perDoubling({ ...points[i - 1]!, ms: lowMs }, points[i]!);
    pairs[i] = [lowMs, points[i]!.ms];
    // A doubling past the goal is timed up to twice again, and the lowest growth counts: on a busy
    // machine a pause can fake even a large growth of a short call, and a long call is a sample of
    // its own, three of which make the median. A call past the cap is not timed again.
    for (let again = 0; again < 2 && growth > options.goal && !capped; again++) {
      const [low, high] = await together([points[i - 1]!.size, points[i]!.size]);
      const retimed = perDoubling(
        { ...points[i - 1]!, ms: low!.ms },
        { ...points[i]!, ms: high!.ms },
      );
      if (retimed < growth) {
        growth = retimed;
        pairs[i] = [low!.ms, high!.ms];
      }
    }
    growths[i] = growth;
    counted[i] = growth;
    floors[i] = null;
    // Still past the goal: is it the work's own, or the engine's floor under it that grows so?
    const floored = growth > options.goal && !capped ? await withFloors(i) : undefined;
    if (floored !== undefined) {
      floors[i] = floored.floor;
      counted[i] = Math.min(growth, beyondFloor(floored.growth, floored.floor));
    }
  };
  let stopped: string | undefined;
  if (points.length === 0) {
    const first = sizes.slice(0, 3);
    const timed = await together(first);
    first.forEach((size, i) => points.push({ size, ms: timed[i]!.ms, length: timed[i]!.length }));
    growths.push(0);
    counted.push(0);
    floors.push(null);
    pairs.push([0, timed[0]!.ms]);
    const overAt = timed.findIndex(({ overCap }) => overCap);
    if (overAt >= 0) {
      points.length = overAt + 1;
      stopped = `stopped at ${sizeLabel(first[overAt]!)}: one call took ${timed[overAt]!.ms.toFixed(0)} ms`;
    }
    for (let i = 1; i < points.length; i++) await doubling(i, points[i - 1]!.ms, i === overAt);
  }
  for (const size of sizes) {
    if (stopped !== undefined) break;
    const last = points[points.length - 1]!;
    if (size <= last.size) continue;
    // A call that would take longer than the cap is not made: a quadratic shows long before.
    const growth = Math.max(2, growths[growths.length - 1] ?? 2);
    const expected = last.ms * Math.pow(growth, Math.log2(size / last.size));
    if (expected > options.capMs) {
      stopped = `stopped before ${sizeLabel(size)}: a call would take about ${expected.toFixed(0)} ms`;
      break;
    }
    const [low, high] = await together([last.size, size]);
    points.push({ size, ms: high!.ms, length: high!.length });
    if (high!.overCap)
      stopped = `stopped at ${sizeLabel(size)}: one call took ${high!.ms.toFixed(0)} ms`;
    // The doubling is judged on the pair timed together.
    await doubling(points.length - 1, low!.ms, high!.overCap);
  }
  let singleAt = 0;
  for (let i = 1; i < growths.length; i++) if (growths[i]! > (growths[singleAt] ?? 0)) singleAt = i;
  // With one doubling only, that one is the span.
  let at = Math.min(counted.length - 1, 1);
  let worst = counted[at] ?? 0;
  for (let i = 2; i < counted.length; i++) {
    const span = Math.sqrt(counted[i - 1]! * counted[i]!);
    if (i === 2 || span > worst) {
      worst = span;
      at = i;
    }
  }
  return {
    shape: shape.shape,
    points,
    growths,
    pairs,
    floors,
    counted,
    worst,
    at,
    single: growths[singleAt] ?? 0,
    singleAt,
    stopped,
  };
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
  const started = options.now();
  for (const shape of subject.shapes) {
    if (options.screenBudgetMs !== undefined && options.now() - started > options.screenBudgetMs)
      break;
    screened.push(await climb(shape, ladder.slice(0, 3), options, undefined));
  }
  const order = screened.map((_, i) => i).sort((a, b) => screened[b]!.worst - screened[a]!.worst);
  const climbing = new Set([0, ...order.slice(0, options.climbers)]);
  const results = [...screened];
  for (const i of climbing) {
    if (results[i]!.stopped) continue;
    results[i] = await climb(subject.shapes[i]!, ladder, options, screened[i]);
  }
  const worst = results.reduce((a, b) => (b.worst > a.worst ? b : a));
  const single = results.reduce((a, b) => (b.single > a.single ? b : a));
  return {
    name: subject.name,
    bound: subject.bound,
    shapes: screened.length,
    of: subject.shapes.length,
    smallest: first,
    largest: Math.max(...results.flatMap((result) => result.points.map((point) => point.size))),
    worst,
    single,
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
