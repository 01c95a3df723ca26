export const WELCOME_TEXT = 'أهلاً بك في منصة الكيمياء!';

/**
 * The whole percentage of a progress value, truncated, never rounded: 0.999
 * reads 99. The product is nudged by a billionth first, because in binary
 * floating point 0.29 × 100 is 28.999999999999996 and would read 28.
 */
export function wholePercent(progress: number): number {
  return Math.trunc(progress * 100 + 1e-9);
}

/** The overlay's status line: a percentage that never reads 100, then the welcome. */
export function statusLine(progress: number): string {
  if (progress >= 1) return WELCOME_TEXT;
  return `جارِ تفاعل عناصر الكيمياء (${wholePercent(progress)}%)...`;
}
