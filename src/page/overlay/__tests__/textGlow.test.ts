import { textGlowStyle, textShadowRadius } from '../textGlow';

describe('the blur of a text glow', () => {
  // Android blurs a text shadow of radius r (physical pixels) with sigma = 0.57735 r + 0.5;
  // a box glow of blur b has sigma b / 2 dp. These radii give the text the same sigma.
  it.each([
    [28, 1, 23.382697],
    [28, 2, 47.631419],
    [28, 2.75, 65.817961],
    [18, 1.5, 22.516671],
    [18, 2, 30.310903],
    [18, 3, 45.899368],
  ])('blur %d at density %d asks Android for a shadow radius of %d', (blur, density, radius) => {
    expect(textShadowRadius(blur, 'android', density)).toBeCloseTo(radius, 5);
  });

  it('in the browser is the CSS blur radius itself', () => {
    expect(textShadowRadius(28, 'web', 2)).toBe(28);
  });

  it('never asks Android for a negative radius', () => {
    expect(textShadowRadius(0.5, 'android', 1)).toBe(0);
  });

  it('is one centred shadow in the glow colour', () => {
    expect(textGlowStyle({ color: '#00f2feff', blur: 28 }, 'android', 2)).toEqual({
      textShadowColor: '#00f2feff',
      textShadowRadius: expect.closeTo(47.631419, 5),
      textShadowOffset: { width: 0, height: 0 },
    });
  });
});
