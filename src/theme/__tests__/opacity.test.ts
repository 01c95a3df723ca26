/*
 * Checks the rounding of opacities to alpha bytes, then the packing of that byte into ARGB numbers
 * and CSS strings.
 */
import { alphaFor, argbAtOpacity, cssAtOpacity, cssColor } from '../opacity';
import { palette } from '../palette';

describe('colour at an opacity', () => {
  it.each([
    [0.3, 77],
    [0.25, 64],
    [0.14, 36],
    [0.08, 20],
    [0.06, 15],
    [0.12, 31],
    [0.35, 89],
    [0.4, 102],
    [0.45, 115],
    [0.55, 140],
    [0, 0],
    [1, 255],
  ])('%f gives alpha %i, halves rounding up', (opacity, alpha) => {
    expect(alphaFor(opacity)).toBe(alpha);
  });

  it('keeps red, green and blue and replaces the alpha', () => {
    // Opacity 0.3 gives 77, or 0x4d: the top byte in ARGB, but the last pair in CSS.
    expect(argbAtOpacity(palette.accentCyan, 0.3)).toBe(0x4d00f2fe);
    expect(cssAtOpacity(palette.accentCyan, 0.3)).toBe('#00f2fe4d');
  });

  it.each([
    [palette.background, '#060a14ff'],
    [palette.white, '#ffffffff'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
