import type { GradientFill } from './GlowBox';
import { cssColor } from './opacity';
import { palette } from './palette';

export const colors = {
  background: cssColor(palette.background),
  accentCyan: cssColor(palette.accentCyan),
  accentGreen: cssColor(palette.accentGreen),
  accentPurple: cssColor(palette.accentPurple),
  panel: cssColor(palette.panel),
  mutedText: cssColor(palette.mutedText),
  dimText: cssColor(palette.dimText),
  statusText: cssColor(palette.statusText),
  white: cssColor(palette.white),
} as const;

const brandColors = [colors.accentCyan, colors.accentGreen, colors.accentPurple] as const;

/** Cyan, green, purple at equal spacing, top-left to bottom-right. */
export const brandGradientDiagonal: GradientFill = { colors: brandColors, from: [0, 0], to: [1, 1] };
/** Cyan, green, purple, left to right. */
export const brandGradientHorizontal: GradientFill = { colors: brandColors, from: [0, 0], to: [1, 0] };
/** The two-stop variant, cyan to green, left to right. */
export const twoStopGradientHorizontal: GradientFill = {
  colors: [colors.accentCyan, colors.accentGreen],
  from: [0, 0],
  to: [1, 0],
};
