import { particleAlpha, particleY, positiveModulo } from '../particleMotion';

it.each([
  [7, 5, 2],
  [5, 5, 0],
  [0, 40, 0],
  [-3, 40, 37],
  [845.5, 840, 5.5],
])('%d mod %d is %d', (a, b, remainder) => {
  expect(positiveModulo(a, b)).toBe(remainder);
});

describe('particle height', () => {
  it.each([
    // At t = 0 particle j stands at h + 20 - (40 j mod (h + 40)).
    [100, 0, 0, 800, 820],
    [100, 0, 1, 800, 780],
    [100, 0, 19, 800, 60],
    [80, 0, 21, 800, 820],
    [80, 0, 22, 800, 780],
    // Rising 10 s px per cycle.
    [80, 0.5, 0, 800, 820 - 400],
    [200, 0.25, 2, 800, 820 - 580],
    // Past the top it starts again below the bottom.
    [200, 0.5, 0, 800, 820 - (1000 - 840)],
    // A canvas 0 high leaves a travel of 40: every particle stays in (-20, 20].
    [80, 0, 7, 0, 20],
    [200, 0.3, 3, 0, 20 - ((600 + 120) % 40)],
  ])('speed %d, t %d, particle %d, height %d: y = %d', (speed, t, index, height, y) => {
    expect(particleY(speed, t, index, height)).toBeCloseTo(y, 9);
  });

  it('comes back exactly at h + 20 and leaves just above -20', () => {
    // Speed 88 rises 880 px a cycle: the travel of 440 once every half cycle.
    const speed = 88;
    const height = 400;
    expect(particleY(speed, 0.5, 0, height)).toBe(height + 20);
    const leaving = particleY(speed, 0.5 - 1e-9, 0, height);
    expect(leaving).toBeGreaterThan(-20);
    expect(leaving).toBeLessThan(-20 + 1e-3);
  });
});

it.each([
  [0.1, 26], // 25.5: halves go away from zero
  [0.15, 38],
  [0.2, 51],
  [0.225, 57],
  [0.30000000000000004, 77],
  [0.3499999, 89],
])('opacity %d gives alpha %d', (opacity, alpha) => {
  expect(particleAlpha(opacity)).toBe(alpha);
});
