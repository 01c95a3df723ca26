/**
 * Alpha byte for an opacity, halves rounding up: 0.3 gives 77, 0.25 gives 64.
 * 255 × 0.3 is 76.49999999999999 in binary floating point, so the product is
 * first snapped to nine decimals; otherwise a plain round would give 76.
 */
export function alphaFor(opacity: number): number {
  'worklet';
  const scaled = Math.round(255 * opacity * 1e9) / 1e9;
  return Math.min(255, Math.max(0, Math.floor(scaled + 0.5)));
}

/** The colour's red, green and blue with the alpha of `opacity`, as ARGB. */
export function argbAtOpacity(argb: number, opacity: number): number {
  'worklet';
  return ((alphaFor(opacity) << 24) | (argb & 0xffffff)) >>> 0;
}

function hex2(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** `#rrggbbaa`, the form React Native and CSS both read. */
export function cssColor(argb: number): string {
  return `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}${hex2(argb >>> 24)}`;
}

/** CSS form of a palette colour at an opacity. */
export function cssAtOpacity(argb: number, opacity: number): string {
  return cssColor(argbAtOpacity(argb, opacity));
}
