/**
 * Milliseconds from a monotonic clock with sub-microsecond steps. Jest's React Native preset swaps
 * `performance.now` for `Date.now`, whose 1 ms steps are as long as a fast draw.
 */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
