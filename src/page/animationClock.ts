import { useCallback, useLayoutEffect } from 'react';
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
  const running = shown && frozenClockValue === null;
  // Every time here is the UI thread's: its frame timestamps and its
  // performance.now() share one clock (the monotonic clock on Android, the
  // page's clock in a browser).
  const showAt = useCallback(
    (now: number) => {
      'worklet';
      t.set(clockValue(now - origin.get()));
    },
    [t, origin],
  );
  // One callback for the clock's whole life: a new one would be registered
  // anew, and a registration counts its frames from its own first one.
  const tick = useCallback(
    ({ timestamp }: FrameInfo) => {
      'worklet';
      showAt(timestamp);
    },
    [showAt],
  );
  const frames = useFrameCallback(tick, false);
  // Declared first: the origin is taken before the first showing below reads it.
  useLayoutEffect(() => {
    scheduleOnUI(() => {
      origin.set(performance.now());
    });
  }, [origin]);
  useLayoutEffect(() => {
    // The frame callback's first call comes a frame after it is switched on:
    // the value is brought up to date at once, for the frames before it.
    if (running) scheduleOnUI(() => showAt(performance.now()));
    frames.setActive(running);
  }, [frames, running, showAt]);
  return t;
}
