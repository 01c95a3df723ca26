import { rect, rrect, type SkPoint, type SkRect, type SkRRect, vec } from '@shopify/react-native-skia';

/**
 * A soft shadow of the box's own shape, grown by `spread`, moved by `dy`,
 * blurred by `blur`. The blur radius is read as CSS reads it: the Gaussian's
 * sigma is half of it.
 */
export interface Glow {
  color: string;
  blur: number;
  spread?: number;
  dy?: number;
}

/** A linear gradient across the box, ends given as fractions of its size. */
export interface GradientFill {
  colors: readonly string[];
  from: readonly [number, number];
  to: readonly [number, number];
}

/**
 * How far the glows reach past the box on any side, with room for the
 * blur's tail (three sigmas): the margin a canvas needs around the box.
 */
export function glowMargin(glows: readonly Glow[]): number {
  return Math.ceil(Math.max(0, ...glows.map((g) => (g.spread ?? 0) + 1.5 * g.blur + Math.abs(g.dy ?? 0))));
}

// Worklets, so that a box that moves on the UI thread (an animated width)
// draws from the same rules as a box sized by layout.

export function glowSigma(glow: Glow): number {
  'worklet';
  return glow.blur / 2;
}

export function glowShape(box: SkRect, radius: number, glow: Glow): SkRRect {
  'worklet';
  const spread = glow.spread ?? 0;
  return rrect(
    rect(box.x - spread, box.y - spread + (glow.dy ?? 0), box.width + 2 * spread, box.height + 2 * spread),
    radius + spread,
    radius + spread,
  );
}

/** The stroke of a border drawn inside the box's edge. */
export function borderShape(box: SkRect, radius: number, width: number): SkRRect {
  'worklet';
  const r = Math.max(0, radius - width / 2);
  return rrect(rect(box.x + width / 2, box.y + width / 2, box.width - width, box.height - width), r, r);
}

export function gradientStart(box: SkRect, fill: GradientFill): SkPoint {
  'worklet';
  return vec(box.x + fill.from[0] * box.width, box.y + fill.from[1] * box.height);
}

export function gradientEnd(box: SkRect, fill: GradientFill): SkPoint {
  'worklet';
  return vec(box.x + fill.to[0] * box.width, box.y + fill.to[1] * box.height);
}
