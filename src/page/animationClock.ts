import { useCallback, useLayoutEffect } from 'react';
import { type FrameInfo, type SharedValue, useFrameCallback, useSharedValue } from 'react-native-reanimated';
import { onUIThreadNow } from './onUIThreadNow';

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
  const origin = useSharedValue<number | null>(null);
  const running = shown && frozenClockValue === null;
  // Every time here is the UI thread's: its frame timestamps and its
  // performance.now() share one clock (the monotonic clock on Android, the
  // page's clock in a browser).
  const showAt = useCallback(
    (now: number) => {
      'worklet';
      t.set(clockValue(now - (origin.get() ?? now)));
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
  // Stryker disable next-line BooleanLiteral: the layout effect below turns it on or off before the first frame
  const frames = useFrameCallback(tick, false);
  useLayoutEffect(() => {
    // At once, on the UI thread, and not from a frame callback, whose first
    // call comes only a frame after it is switched on: the origin at the
    // first layout, and a showing's value brought up to date before its first
    // frame, not left where it stood when the overlay last went.
    onUIThreadNow(() => {
      'worklet';
      const now = performance.now();
      if (origin.get() === null) origin.set(now);
      if (running) showAt(now);
    });
    frames.setActive(running);
  }, [frames, origin, running, showAt]);
  return t;
}
