import { useCallback, useEffect } from 'react';
import { type FrameInfo, type SharedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { frozenClockValue } from './frozenClock';

export const CLOCK_PERIOD_MS = 12_000;

/** t in [0, 1) from the time since the clock started; drift-free by construction. */
export function clockValue(elapsedMs: number): number {
  'worklet';
  const phase = (elapsedMs % CLOCK_PERIOD_MS) / CLOCK_PERIOD_MS;
  return phase < 0 ? phase + 1 : phase;
}

/**
 * The page's looping 12 s animation clock, running from the owner's mount to
 * its unmount. Its value depends on nothing but the time since the mount, so
 * it needs no ticks while nothing shows it: it ticks on the UI thread with
 * every display frame only while `shown`, and a showing after a pause starts
 * where an unbroken clock stands. It writes only a shared value: no React
 * render per frame.
 */
export function useAnimationClock(shown: boolean): SharedValue<number> {
  const t = useSharedValue(frozenClockValue ?? 0);
  const origin = useSharedValue(0);
  useEffect(() => {
    // Read on the UI thread, from the clock its frame timestamps come from
    // (the monotonic clock on Android, the page's clock in a browser).
    scheduleOnUI(() => {
      origin.set(performance.now());
    });
  }, [origin]);
  // One callback for the clock's whole life: a new one would be registered
  // anew, and a registration counts its frames from its own first one.
  const tick = useCallback(
    ({ timestamp }: FrameInfo) => {
      'worklet';
      t.set(clockValue(timestamp - origin.get()));
    },
    [t, origin],
  );
  const frames = useFrameCallback(tick, false);
  const running = shown && frozenClockValue === null;
  useEffect(() => frames.setActive(running), [frames, running]);
  return t;
}
