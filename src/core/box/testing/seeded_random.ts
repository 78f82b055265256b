// Test support: a small seeded generator (mulberry32), so a failing random case can be replayed.
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random bytes of the given length. */
export function randomBytes(random: () => number, length: number): Uint8Array {
  return new Uint8Array(Array.from({ length }, () => Math.floor(random() * 256)));
}
