import { type SharedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { frozenClockValue } from './frozenClock';

export const CLOCK_PERIOD_MS = 12_000;

/** t in [0, 1) from the time since the clock started; drift-free by construction. */
export function clockValue(elapsedMs: number): number {
  'worklet';
  const phase = (elapsedMs % CLOCK_PERIOD_MS) / CLOCK_PERIOD_MS;
  return phase < 0 ? phase + 1 : phase;
}

/**
 * The page's looping 12 s animation clock. It ticks on the UI thread with
 * every display frame for as long as its owner is mounted, and writes only a
 * shared value: no React render per frame.
 */
export function useAnimationClock(): SharedValue<number> {
  const t = useSharedValue(frozenClockValue ?? 0);
  useFrameCallback(({ timeSinceFirstFrame }) => {
    t.value = clockValue(timeSinceFirstFrame);
  }, frozenClockValue === null);
  return t;
}
