/*
 * Pins the generator to known words for three seeds, then steps two generators in turn to show
 * that they share no state.
 */
import { mulberry32 } from '../mulberry32';

// First outputs of the reference C implementation for each seed, as 32-bit words.
it.each([
  [42, [2581720956, 1925393290, 3661312704, 2876485805, 750819978]],
  [0, [1144304738, 1416247, 958946056, 627933444, 2007157716]],
  [-1, [3850105811, 813802916, 3073704848, 4054706436, 3630262831]],
])('seed %d gives the reference sequence', (seed, words) => {
  const next = mulberry32(seed);
  // Scaling by a power of two is exact in a double, so whole words compare without tolerance.
  expect(words.map(() => next() * 2 ** 32)).toEqual(words);
});

it('keeps to [0, 1) and gives each new generator the same sequence again', () => {
  const first = mulberry32(42);
  const second = mulberry32(42);
  for (let i = 0; i < 10_000; i++) {
    const value = first();
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(1);
    expect(second()).toBe(value);
  }
});
