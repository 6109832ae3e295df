/** mulberry32: a small generator that a seed replays exactly. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed CI runs with: the same run every time, so that a red run is the code's, not the draw's. */
export const CI_SEED = 416506833;

/**
 * The run's seed: NETWORK_SEED replays a run; CI (CI=true) runs CI_SEED; anywhere else a new one,
 * so that runs by hand keep trying other draws.
 */
export function runSeed(): number {
  const given = Number(process.env.NETWORK_SEED);
  if (Number.isSafeInteger(given) && given > 0) return given;
  if (process.env.CI === 'true' || process.env.CI === '1') return CI_SEED;
  return 1 + Math.floor(Math.random() * 1e9);
}
