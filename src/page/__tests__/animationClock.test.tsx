import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { letReanimatedSetUp } from '../../../jest/frameCallbackCalls';
import { clockValue, useAnimationClock } from '../animationClock';

// Reanimated's own frames, on Jest's clock: nothing here fakes the clock's code.
jest.useFakeTimers();

const FRAME_MS = 16;

async function framesFor(ms: number) {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(FRAME_MS, left));
    });
  }
}

/** The clock's owner, shown or not, from its mount on; `value()` reads the clock now. */
async function mountClock() {
  await letReanimatedSetUp();
  let clock: SharedValue<number> | undefined;
  function Owner({ shown }: { shown: boolean }) {
    clock = useAnimationClock(shown);
    return null;
  }
  const view = await render(<Owner shown />);
  return {
    show: (shown: boolean) => view.rerender(<Owner shown={shown} />),
    value: () => clock!.value,
  };
}

describe('the animation clock between showings', () => {
  it('holds still while nothing shows it, and a showing starts where an unbroken clock stands, before any frame', async () => {
    const clock = await mountClock();
    await framesFor(1_800);
    await clock.show(false);
    const atHiding = clock.value();
    expect(atHiding).toBeCloseTo(clockValue(1_800), 2);

    await framesFor(1_200);
    expect(clock.value()).toBe(atHiding);

    // No frame yet: the value is brought up to date with the showing itself.
    await clock.show(true);
    expect(clock.value()).toBeCloseTo(clockValue(3_000), 6);
  });
});
