import { useEffect, useRef } from 'react';
import { Easing, ReduceMotion, type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';

// Reduce-motion is left off: the bar's motion is part of how the overlay reads.
const BAR_MOVE = { duration: 300, easing: Easing.linear, reduceMotion: ReduceMotion.Never } as const;

/**
 * The bar's displayed width, on the UI thread. It starts at its target;
 * each new target starts a fresh linear 300 ms move from wherever the width
 * then is.
 */
export function useBarWidth(target: number): SharedValue<number> {
  const width = useSharedValue(target);
  const movingTo = useRef(target);
  useEffect(() => {
    if (movingTo.current === target) return;
    movingTo.current = target;
    width.set(withTiming(target, BAR_MOVE));
  }, [target, width]);
  return width;
}
