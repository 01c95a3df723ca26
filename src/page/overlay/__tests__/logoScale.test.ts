/*
 * Pins the pulse as two equal swings per clock cycle, each rising from 1 to 1.04, falling through
 * 1 to 0.96 and returning to 1.
 */
import { logoScale } from '../logoScale';

describe('the logo pulse', () => {
  it.each([
    [0, 1],
    [0.125, 1.04],
    [0.25, 1],
    [0.375, 0.96],
    [0.5, 1],
    [0.625, 1.04],
    [0.75, 1],
    [0.875, 0.96],
  ])('at t = %d scales by %d', (t, scale) => {
    expect(logoScale(t)).toBeCloseTo(scale, 12);
  });

  it('grows from 1 at the start of a cycle and joins up when the clock restarts', () => {
    expect(logoScale(0.001)).toBeGreaterThan(1);
    expect(logoScale(0.999999)).toBeCloseTo(logoScale(0), 4);
  });
});
