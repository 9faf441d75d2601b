// Small seeded generator (mulberry32) kept as a plain number in the lock's
// state, so the protocol stays a pure function.

export function nextRandom(seed: number): { value: number; seed: number } {
  const next = (seed + 0x6d2b79f5) >>> 0;
  let t = next;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return { value: ((t ^ (t >>> 14)) >>> 0) / 4294967296, seed: next };
}

/** An integer from `min` to `max` inclusive. */
export function nextInt(seed: number, min: number, max: number): { value: number; seed: number } {
  const r = nextRandom(seed);
  return { value: min + Math.floor(r.value * (max - min + 1)), seed: r.seed };
}
