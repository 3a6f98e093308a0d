/** A small seeded generator (mulberry32): the same seed gives the same shapes on every engine. */
export type Random = {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [low, high]. */
  int(low: number, high: number): number;
  pick<T>(values: readonly T[]): T;
};

export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    pick: (values) => values[Math.floor(next() * values.length)]!,
  };
}

/**
 * A text of at least `size` characters made of pieces from `piece`, called again and again with one
 * generator: the text of twice the size begins with the text of the size, so that a doubling adds
 * more of the same shape rather than another one.
 */
export function grow(seed: number, size: number, piece: (random: Random) => string): string {
  const random = seeded(seed);
  const parts: string[] = [];
  let length = 0;
  while (length < size) {
    const next = piece(random);
    parts.push(next);
    length += next.length;
  }
  return parts.join('');
}
