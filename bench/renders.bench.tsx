/*
 * Mounts the page under a Profiler and counts commits by slicing a log that only grows: each
 * measurement notes the log's length, drives the page, then looks at what was added. The steps
 * depend on their order: the progress event and the second of animation use the overlay present
 * since mounting, which is then removed so that the repeated showings start without one. The peer
 * is mounted last through the same helper, so its second of animation is counted in the same way.
 */
import { expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { WebViewPage } from '../src/page/WebViewPage';
import { type Figure, writeFigures } from './figures';
import { type Commit, commitLog, tally } from './overlay/commits';
import { FRAME_MS, installDisplay, layOutCanvases, letReanimatedSetUp, runFrames, SCREEN } from './overlay/frames';
import { ReRenderingOverlayHost } from './overlay/ReRenderingOverlay';
import { nativeEvents } from './overlay/webView';

/*
 * React's side of the overlay, counted with React's Profiler on the real
 * page, driven by the web view's events and the page's own clock.
 */

const BENCHMARK = '4. Renders per event';
/**
 * 1000 / 16 = 62.5, rounded up to 63 frames, or 1008 ms of fake time.
 */
const ONE_SECOND_FRAMES = Math.ceil(1000 / FRAME_MS);
/** Past the page's 800 ms wait after a finished page, the overlay is gone. */
const REMOVAL_FRAMES = Math.ceil(800 / FRAME_MS) + 2;
const SHOWINGS = 5;
const PROGRESS_SECTION = 'progress-section';
const FLOATING_LAYER = 'floating-chemistry-elements';

jest.useFakeTimers();
// Comes after useFakeTimers, which can put a requestAnimationFrame of its own in place and would
// replace this one.
installDisplay();

async function mountWithLog(element: ReactElement) {
  const log = commitLog([PROGRESS_SECTION, FLOATING_LAYER]);
  await render(
    <Profiler id="bench" onRender={log.onRender}>
      {element}
    </Profiler>,
  );
  // The logo's decoding resolves in promises; let it land before counting.
  await act(async () => undefined);
  layOutCanvases(screen.container, SCREEN);
  runFrames(5);
  // Logging starts only here, since the callback ignores commits until it has a root; the mount
  // and the five settling frames therefore count for nothing.
  log.attach(screen.root!);
  return log;
}

/** Renders, over `commits`, of the component that draws `testID`. */
function rendersOf(commits: readonly Commit[], testID: string): number {
  // A commit made while the overlay is gone has a null placement, which counts as no render.
  return commits.filter((commit) => commit.placements[testID]?.rendered).length;
}

function removeOverlay() {
  nativeEvents.pageFinished();
  // 800 / 16 + 2 = 52 frames, or 832 ms, which carries the clock just past the wait.
  runFrames(REMOVAL_FRAMES);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
}

/** One page load as the web view reports it, from its start until the overlay is gone. */
function showOnce() {
  nativeEvents.pageStarted();
  expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
  // Ten events with three frames after each: 30 frames, or 480 ms, of animation with progress
  // arriving.
  for (let percent = 10; percent <= 100; percent += 10) {
    nativeEvents.progress(percent);
    runFrames(3);
  }
  removeOverlay();
}

test('React commits: per progress event, per second of animation, per showing', async () => {
  await letReanimatedSetUp();

  const log = await mountWithLog(<WebViewPage />);
  const eventStart = log.commits.length;
  nativeEvents.progress(37);
  const eventCommits = log.commits.slice(eventStart);
  // Without a commit placed[0] below would be undefined, and the goal of no outside renders would
  // be met by an event that did nothing.
  expect(eventCommits.length).toBeGreaterThan(0);
  const placed = eventCommits.map((commit) => commit.placements[PROGRESS_SECTION]!);
  const outside = placed.flatMap((placement) => placement.elsewhere);

  const animationStart = log.commits.length;
  runFrames(ONE_SECOND_FRAMES);
  const animationCommits = log.commits.length - animationStart;

  removeOverlay();
  const showings: number[] = [];
  for (let showing = 0; showing < SHOWINGS; showing++) {
    const start = log.commits.length;
    showOnce();
    showings.push(rendersOf(log.commits.slice(start), FLOATING_LAYER));
  }
  // Unmounted first, so that the peer runs alone during its second of frames.
  await screen.unmount();

  const peerLog = await mountWithLog(<ReRenderingOverlayHost progress={0.37} size={SCREEN} />);
  const peerStart = peerLog.commits.length;
  runFrames(ONE_SECOND_FRAMES);
  const peerAnimationCommits = peerLog.commits.length - peerStart;
  await screen.unmount();

  // Only the displayed figure: the goal asks for exactly one render in each showing, so counts of
  // 1, 0, 1, 1, 1 have a worst of 1 and still miss it.
  const worstShowing = Math.max(...showings);
  const figures: Figure[] = [
    {
      benchmark: BENCHMARK,
      figure: 'commits for one progress event',
      ours: eventCommits.length,
      unit: 'count',
    },
    {
      benchmark: BENCHMARK,
      figure: `components rendered by it beyond ${placed[0].component} and the path to it`,
      ours: outside.length,
      unit: 'count',
      goal: '= 0',
      met: outside.length === 0,
      note: outside.length === 0 ? undefined : `rendered: ${[...new Set(outside)].join(', ')}`,
    },
    {
      benchmark: BENCHMARK,
      figure: `commits during 1 s of animation (${ONE_SECOND_FRAMES} frames)`,
      ours: animationCommits,
      unit: 'count',
      reference: { label: 're-rendering peer', value: peerAnimationCommits },
      ratio: animationCommits / peerAnimationCommits,
      goal: '= 0',
      met: animationCommits === 0,
    },
    {
      benchmark: BENCHMARK,
      figure: `floating layer renders per showing (worst of ${SHOWINGS})`,
      ours: worstShowing,
      unit: 'count',
      goal: '= 1',
      met: showings.every((renders) => renders === 1),
    },
  ];
  writeFigures('renders', figures, {
    progressEvent: placed.map((placement) => ({
      section: placement.component,
      insideSection: tally(placement.inside),
      pathAboveSection: tally(placement.above),
      elsewhere: tally(placement.elsewhere),
    })),
    floatingLayerRendersPerShowing: showings,
  });
});
