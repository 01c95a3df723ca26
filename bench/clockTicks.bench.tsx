import { expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { countFrameCallbackCalls } from '../jest/frameCallbackCalls';
import { WebViewPage } from '../src/page/WebViewPage';
import { type Figure, writeFigures } from './figures';
import { FRAME_MS, installDisplay, layOutCanvases, runFrames, SCREEN } from './overlay/frames';
import { nativeEvents } from './overlay/webView';

/*
 * How often the page's frame callbacks run, counted at Reanimated's own
 * registry on the real page: while the overlay is shown, and while the site
 * is, which is most of a student's session. On a phone each call wakes the
 * UI thread's JavaScript once per display frame.
 */

const BENCHMARK = '7. Frame callbacks';
const SECONDS = 10;
const FRAMES = Math.round((SECONDS * 1000) / FRAME_MS);
/** Past the page's 800 ms wait after a finished page, the overlay is gone. */
const REMOVAL_FRAMES = Math.ceil(800 / FRAME_MS) + 2;
const DISPLAY_RATE = 1000 / FRAME_MS;

jest.useFakeTimers();
installDisplay();

function callsPerSecond(calls: { count: number }): number {
  const before = calls.count;
  runFrames(FRAMES);
  return (calls.count - before) / SECONDS;
}

test('frame-callback calls per second, with the overlay shown and with the site shown', async () => {
  const calls = await countFrameCallbackCalls();
  await render(<WebViewPage />);
  await act(async () => undefined);
  layOutCanvases(screen.container, SCREEN);
  runFrames(5);

  const whileOverlay = callsPerSecond(calls);
  nativeEvents.pageFinished();
  runFrames(REMOVAL_FRAMES);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  const whileSite = callsPerSecond(calls);
  await screen.unmount();

  const figures: Figure[] = [
    {
      benchmark: BENCHMARK,
      figure: 'calls per second while the overlay is shown',
      ours: whileOverlay,
      unit: '/s',
      reference: { label: 'display frames', value: DISPLAY_RATE },
      ratio: whileOverlay / DISPLAY_RATE,
    },
    {
      benchmark: BENCHMARK,
      figure: 'calls per second while the site is shown',
      ours: whileSite,
      unit: '/s',
      goal: '= 0',
      met: whileSite === 0,
    },
  ];
  writeFigures('clockTicks', figures, { seconds: SECONDS, frameMs: FRAME_MS });
});
