import { act, screen, waitFor } from '@testing-library/react-native';

import { leftToRight } from '../../theme/leftToRight';

export type Shown = 'overlay' | 'error' | 'site';

/** What the user sees: the page's topmost layer. */
export function shown(): Shown {
  if (screen.queryByTestId('internet-error-screen')) return 'error';
  if (screen.queryByTestId('loading-overlay')) return 'overlay';
  return 'site';
}

/** The overlay's status line at `percent`, as the user reads it. */
export const statusText = (percent: number) =>
  leftToRight(percent === 100 ? 'أهلاً بك في منصة الكيمياء!' : `جارِ تفاعل عناصر الكيمياء (${percent}%)...`);

/** Something that happens to the page, with all that React does about it. */
export async function step(action: () => void) {
  await act(async () => action());
}

/** Time passing on the fake timers, with all that React does meanwhile. */
export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits, on real timers, until the part `testID` of a new screen is shown: the
 * overlay and the error screen stay unseen for their first frames, and a test
 * that renders one lets it finish what it started before the test ends. The
 * frames take milliseconds; the limit is only a guard, wide enough for a
 * heavily loaded machine.
 */
export async function shownWhole(testID: string) {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeVisible(), { timeout: 30_000 });
}
