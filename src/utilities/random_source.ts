// The one source of randomness behind the drop rules. The app draws from Math.random; tests put a
// seeded source in place so that every draw can be checked against its stated values and bounds.

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

let _source: RandomSource = Math.random;

export const randomSource = {
  get: (): RandomSource => _source,
  /** Puts a source in place (tests: `randomSource.set(seededRandom(7))`). */
  set: (source: RandomSource): void => {
    _source = source;
  },
  reset: (): void => {
    _source = Math.random;
  },
};

/** A whole number from 0 to `count` - 1, each equally likely. */
export function randomIndex(count: number): number {
  return Math.floor(_source() * count);
}

/** A whole number from `min` to `max`, both included, each equally likely. */
export function randomBetween(min: number, max: number): number {
  return min + randomIndex(max - min + 1);
}

/** A repeatable source for tests (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
