import { expect, jest, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';

import { useAnimationClock } from '../src/page/animationClock';
import { LoadingOverlay } from '../src/page/overlay/LoadingOverlay';
import { type Figure, median, percentile, writeFigures } from './figures';
import {
  countRecordings,
  installDisplay,
  layOutCanvases,
  letReanimatedSetUp,
  runFrames,
  SCREEN,
  timeFrames,
} from './overlay/frames';
import { peerRenders, ReRenderingOverlayHost } from './overlay/ReRenderingOverlay';

/*
 * JavaScript time per display frame while the overlay is shown, ours against
 * the re-rendering peer, in one process over the same simulated frames.
 * Under Jest the worklets run on the JS thread, so "ours" is the page's frame
 * callback plus every mapper it sets off: the background's recording and the
 * logo's animated style. On a phone that work runs on the UI thread instead.
 */

const PROGRESS = 0.5;
const ROUNDS = 9;
const FRAMES_PER_ROUND = 80;
const WARM_UP_FRAMES = 30;
const GOAL_RATIO = 1 / 20;

jest.useFakeTimers();
installDisplay();
const recordings = countRecordings();

/** Times `frames` frames of what is mounted, checking it drew one background frame in each. */
function timeDrawnFrames(frames: number): number[] {
  const before = recordings.count;
  const times = timeFrames(frames);
  expect(recordings.count - before).toBe(frames);
  return times;
}

/** The page's side of our overlay: its clock, ticking on every frame. */
function OursHost() {
  const clock = useAnimationClock(true);
  return <LoadingOverlay progress={PROGRESS} clock={clock} covered={false} />;
}

async function measureOurs(frames: number): Promise<number[]> {
  await render(<OursHost />);
  expect(layOutCanvases(screen.container, SCREEN)).toBe(1);
  runFrames(WARM_UP_FRAMES);
  const times = timeDrawnFrames(frames);
  await screen.unmount();
  return times;
}

async function measurePeer(frames: number): Promise<number[]> {
  await render(<ReRenderingOverlayHost progress={PROGRESS} size={SCREEN} />);
  runFrames(WARM_UP_FRAMES);
  const before = peerRenders.count;
  const times = timeDrawnFrames(frames);
  // The peer is only a peer if it really rendered once per frame.
  expect(peerRenders.count - before).toBe(frames);
  await screen.unmount();
  return times;
}

/** The lowest and highest of `values`, as the table prints a spread. */
function spread(values: readonly number[], format: (value: number) => string): string {
  return `${format(Math.min(...values))} to ${format(Math.max(...values))}`;
}

test('per-frame JavaScript: worklets against a re-rendering overlay', async () => {
  await letReanimatedSetUp();
  const ours: number[] = [];
  const peer: number[] = [];
  const roundRatios: Record<'median' | '99th percentile', number[]> = { median: [], '99th percentile': [] };
  const statistics = [
    ['median', median],
    ['99th percentile', (values: number[]) => percentile(values, 0.99)],
  ] as const;
  // Interleaved rounds, each a ratio of its own: the peer's cost swings with
  // the machine's load, and a ratio of two rounds run side by side holds
  // still where a ratio of two separate runs does not.
  for (let round = 0; round < ROUNDS; round++) {
    const oursRound = await measureOurs(FRAMES_PER_ROUND);
    const peerRound = await measurePeer(FRAMES_PER_ROUND);
    ours.push(...oursRound);
    peer.push(...peerRound);
    for (const [name, statistic] of statistics) roundRatios[name].push(statistic(oursRound) / statistic(peerRound));
    // Jest's mocks keep every call's arguments; the record is no part of either overlay.
    jest.clearAllMocks();
  }

  const benchmark = '3. Per-frame JS work';
  const figures: Figure[] = [];
  for (const [name, statistic] of statistics) {
    const ratio = median(roundRatios[name]);
    figures.push({
      benchmark,
      figure: `${name} of ${FRAMES_PER_ROUND} frames, ${ROUNDS} rounds`,
      ours: statistic(ours),
      unit: 'ms',
      reference: { label: 're-rendering peer', value: statistic(peer) },
      ratio,
      note: `${name}: the ratio is the median of ${ROUNDS} interleaved rounds' own ratios, which ran from ${spread(roundRatios[name], (value) => value.toPrecision(3))}; ours and the peer are over all rounds.`,
      ...(name === 'median' ? { goal: '< 0.05', met: ratio < GOAL_RATIO } : {}),
    });
  }
  writeFigures('frameWork', figures, { frames: ours.length, rounds: ROUNDS, progress: PROGRESS, screen: SCREEN, roundRatios });
});
