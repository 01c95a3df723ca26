import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * Sends the retry button's tap gesture through the states the native
 * recognizer reports, ending in `end` (END for a tap, FAILED or CANCELLED
 * for a press that turned into a drag or left the button).
 */
export async function sendRetryTap(end: State = State.END): Promise<void> {
  const states = end === State.END ? [State.BEGAN, State.ACTIVE, State.END] : [State.BEGAN, end];
  await act(async () => {
    fireGestureHandler(
      getByGestureTestId('retry-tap'),
      states.map((state) => ({ state })),
    );
  });
}
