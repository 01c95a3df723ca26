import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

/**
 * Android's touch slop (ViewConfiguration's 8 dp): a finger that moves
 * further from where it went down is dragging, not tapping.
 */
export const TOUCH_SLOP = 8;

/**
 * A tap may be held as long as the user likes. The gesture's own limit is
 * 500 ms; this is the longest that both Android (an int) and a browser's
 * setTimeout take.
 */
// Stryker disable next-line ArithmeticOperator: only a phone's int and a browser's timer overflow past it; Jest's gesture handler sets no timer
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

/**
 * The retry button's tap: a press and release on the button. Moving beyond
 * the touch slop, or leaving the button, fails it, so a press that turns
 * into a drag does not retry.
 */
export function useRetryTap(onRetry: () => void) {
  return useMemo(
    () =>
      Gesture.Tap()
        .maxDistance(TOUCH_SLOP)
        .maxDuration(NO_TIME_LIMIT_MS)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) onRetry();
        })
        .withTestId('retry-tap'),
    [onRetry],
  );
}
