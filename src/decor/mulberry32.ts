/**
 * Mulberry32 (Tommy Ettinger's 32-bit generator): one 32-bit word of state
 * and integer-only arithmetic through Math.imul, so Hermes on the UI thread
 * and V8 under Jest produce the very same sequence for a seed.
 *
 * Returns a source of uniform reals in [0, 1), each a 32-bit output / 2^32.
 */
export function mulberry32(seed: number): () => number {
  'worklet';
  // Read once: a global lookup per draw is most of a draw's cost under Jest's vm context.
  const imul = Math.imul;
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let z = imul(state ^ (state >>> 15), state | 1);
    z ^= z + imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}
