import type { TextStyle } from 'react-native';

import type { Glow } from '../../theme/glowGeometry';

/** Android's radius-to-sigma rule for a paint's shadow layer, in physical pixels. */
const ANDROID_SIGMA_PER_RADIUS = 0.57735;
const ANDROID_SIGMA_OFFSET = 0.5;

/**
 * The `textShadowRadius` whose blur matches a box glow of the same blur
 * radius (sigma = blur / 2, as CSS reads it). On Android, React Native hands
 * the radius to `Paint.setShadowLayer` unscaled, so it counts physical pixels,
 * and Android turns it into sigma = 0.57735 × radius + 0.5. In the browser it
 * is a CSS blur radius already.
 */
export function textShadowRadius(blur: number, os: string, pixelRatio: number): number {
  if (os !== 'android') return blur;
  const sigmaInPixels = (blur / 2) * pixelRatio;
  return Math.max(0, (sigmaInPixels - ANDROID_SIGMA_OFFSET) / ANDROID_SIGMA_PER_RADIUS);
}

/** A glow behind a text's letters: its one shadow, centred. */
export function textGlowStyle(glow: Glow, os: string, pixelRatio: number): TextStyle {
  return {
    textShadowColor: glow.color,
    textShadowRadius: textShadowRadius(glow.blur, os, pixelRatio),
    textShadowOffset: { width: 0, height: 0 },
  };
}
