export const WELCOME_TEXT = 'أهلاً بك في منصة الكيمياء!';

/**
 * The overlay's status line. The percentage is truncated, never rounded, so
 * it never reads 100: a page at full progress shows the welcome text.
 */
export function statusLine(progress: number): string {
  if (progress >= 1) return WELCOME_TEXT;
  return `جارِ تفاعل عناصر الكيمياء (${Math.trunc(progress * 100)}%)...`;
}
