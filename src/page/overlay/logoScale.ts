/**
 * The logo's pulse: two full pulses per 12 s clock cycle, between 0.96 and
 * 1.04, growing from 1 at t = 0 and joining up when the clock restarts.
 */
export function logoScale(t: number): number {
  'worklet';
  return 1 + 0.04 * Math.sin(4 * Math.PI * t);
}
