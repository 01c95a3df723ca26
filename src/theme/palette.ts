/** The platform's palette, as 32-bit ARGB. */
export const palette = {
  background: 0xff060a14,
  accentCyan: 0xff00f2fe,
  accentGreen: 0xff00e676,
  accentPurple: 0xff9d4edd,
  panel: 0xff0f172a,
  mutedText: 0xff94a3b8,
  dimText: 0xff64748b,
  statusText: 0xffcbd5e1,
  white: 0xffffffff,
} as const;

/**
 * A union of the literal colour numbers; without the palette's `as const` it would widen to plain
 * number.
 */
export type PaletteColor = (typeof palette)[keyof typeof palette];
