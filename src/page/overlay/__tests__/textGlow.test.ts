import { textShadowRadius } from '../textGlow';

/** Android's sigma for a shadow layer of `radius` physical pixels. */
const androidSigma = (radius: number) => 0.57735 * radius + 0.5;

describe('the blur of a text glow', () => {
  it.each([
    [28, 1],
    [28, 2.75],
    [18, 3],
    [18, 1.5],
  ])('blur %d at density %d gives Android the same Gaussian as a box glow: sigma = blur / 2 dp', (blur, density) => {
    expect(androidSigma(textShadowRadius(blur, 'android', density))).toBeCloseTo((blur / 2) * density, 9);
  });

  it('in the browser is the CSS blur radius itself', () => {
    expect(textShadowRadius(28, 'web', 2)).toBe(28);
  });

  it('never asks Android for a negative radius', () => {
    expect(textShadowRadius(0.5, 'android', 1)).toBe(0);
  });
});
