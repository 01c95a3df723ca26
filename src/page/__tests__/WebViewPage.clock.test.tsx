import { act, render, screen } from '@testing-library/react-native';

import { countFrameCallbackCalls } from '../../../jest/frameCallbackCalls';
import { WebViewPage } from '../WebViewPage';
import { native } from './webViewEvents';

// No logo file: the substitute settles at once, and the pulse is the same.
jest.mock('../overlay/logoAssets', () => ({ logoAssets: [null, null] }));

// Reanimated's own frames, on Jest's clock: nothing here fakes the page's clock.
jest.useFakeTimers();

/** The logo's pulse as drawn, or null while the overlay is not shown. */
function drawnScale(): number | null {
  const logo = screen.queryByTestId('pulsing-logo');
  return logo ? (logo.props.jestAnimatedStyle.value.transform[0].scale as number) : null;
}

type Timeline = readonly (readonly [atMs: number, event: () => void])[];

/** About a phone's display frame: React renders between frames, as on a phone. */
const FRAME_MS = 16;

async function advanceTo(from: number, to: number) {
  for (let now = from; now < to; now = Math.min(now + FRAME_MS, to)) {
    const step = Math.min(FRAME_MS, to - now);
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
  }
}

/**
 * Mounts the page, fires each event at its time after mounting, and reads
 * the drawn pulse at each sample time (an event and a sample at the same
 * time: the event first).
 */
async function pulseOver(events: Timeline, sampleTimes: readonly number[]): Promise<(number | null)[]> {
  await render(<WebViewPage />);
  await act(async () => {});
  const samples: (number | null)[] = [];
  const steps = [
    ...events.map(([at, event]) => ({ at, run: event })),
    ...sampleTimes.map((at, index) => ({ at, run: () => void (samples[index] = drawnScale()) })),
  ].sort((a, b) => a.at - b.at);
  let now = 0;
  for (const { at, run } of steps) {
    await advanceTo(now, at);
    now = at;
    await act(async () => run());
  }
  await screen.unmount();
  return samples;
}

/** The site's own progress through one page, then its finish: the overlay goes 800 ms later. */
function load(startAt: number): Timeline {
  return [
    [startAt, () => native.start()],
    [startAt + 90, () => native.progress(12)],
    [startAt + 400, () => native.progress(48)],
    [startAt + 710, () => native.progress(83)],
    [startAt + 900, () => native.progress(100)],
    [startAt + 900, () => native.finish()],
  ];
}

describe('the animation clock, as the logo shows it', () => {
  // Over three loads the overlay shows from 0 to 1.8 s, from 7 s to 8.7 s
  // and from 13.99 s to 15.69 s; the site shows in between.
  const loads = [...load(100), ...load(7_000), ...load(13_990)];
  const whileSiteShows = [2_500, 5_000, 9_000];
  const sampleTimes = [150, 1_100, 1_790, ...whileSiteShows, 7_001, 7_030, 8_100, 14_011, 15_200];

  it('pulses with the time since the page was created, whatever the page goes through meanwhile', async () => {
    // With no events, the first overlay stays up throughout.
    const undisturbed = await pulseOver([], sampleTimes);
    expect(undisturbed.every((scale) => scale !== null)).toBe(true);
    // The pulse moves: no two samples are alike.
    expect(new Set(undisturbed.map((scale) => scale!.toFixed(6))).size).toBe(sampleTimes.length);

    const busy = await pulseOver(loads, sampleTimes);
    expect(busy).toEqual(sampleTimes.map((at, index) => (whileSiteShows.includes(at) ? null : undisturbed[index])));
  });

  it('runs no frame callback while nothing shows the overlay: the site, or the error screen above it', async () => {
    const calls = await countFrameCallbackCalls();
    await render(<WebViewPage />);
    await act(async () => {});
    const ticksOver = async (ms: number) => {
      const before = calls.count;
      await advanceTo(0, ms);
      return calls.count - before;
    };
    expect(await ticksOver(500)).toBeGreaterThan(0);

    await act(async () => native.finish());
    await advanceTo(0, 800);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await ticksOver(3_000)).toBe(0);

    await act(async () => native.start());
    expect(await ticksOver(500)).toBeGreaterThan(0);

    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await act(async () => void native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    debug.mockRestore();
    expect(await ticksOver(3_000)).toBe(0);
    // A page start beneath the error screen brings the overlay back unseen.
    await act(async () => native.start());
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(await ticksOver(3_000)).toBe(0);
  });
});
