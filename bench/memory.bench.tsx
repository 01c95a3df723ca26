import { expect, jest, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Skia } from '@shopify/react-native-skia';

import { WebViewPage } from '../src/page/WebViewPage';
import { type Figure, median, writeFigures } from './figures';
import { FRAME_MS, installDisplay, layOutCanvases, letReanimatedSetUp, runFrames, SCREEN } from './overlay/frames';
import { nativeEvents } from './overlay/webView';

/*
 * The overlay shown and removed 1,000 times on the real page, with progress
 * events and animation frames in between, and the JS heap measured after
 * forced garbage collection before and after. Skia's API has no count of
 * live objects, so the benchmark counts the per-frame pictures itself (made
 * minus collected) and reports CanvasKit's WASM memory, which only grows.
 */

const BENCHMARK = '6. Memory';
const SHOWINGS = 1000;
const WARM_UP_SHOWINGS = 50;
/** Baseline samples, this many showings apart: their spread is the noise. */
const NOISE_SAMPLES = 5;
const SHOWINGS_BETWEEN_SAMPLES = 10;
const PROGRESS_STEPS = [5, 20, 45, 70, 90, 100];
const FRAMES_BETWEEN_EVENTS = 2;
/** Past the page's 800 ms wait after a finished page, the overlay is gone. */
const REMOVAL_FRAMES = Math.ceil(800 / FRAME_MS) + 2;

jest.useFakeTimers();
installDisplay();

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/** Pictures made and pictures collected, from every recorder. */
const pictures = { made: 0, collected: 0 };
const collected = new FinalizationRegistry<null>(() => {
  pictures.collected++;
});
{
  const prototype = Object.getPrototypeOf(Skia.PictureRecorder()) as { finishRecordingAsPicture: () => object };
  const finish = prototype.finishRecordingAsPicture;
  prototype.finishRecordingAsPicture = function (this: unknown) {
    const picture = finish.call(this);
    pictures.made++;
    collected.register(picture, null);
    return picture;
  };
}

function canvasKitBytes(): number {
  return (globalThis as unknown as { CanvasKit: { HEAPU8: Uint8Array } }).CanvasKit.HEAPU8.length;
}

/** Full collections, with real turns of the event loop between them for finalizers to run. */
async function collectGarbage(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('The memory benchmark needs `node --expose-gc` (npm run bench passes it)');
  for (let round = 0; round < 3; round++) {
    gc();
    await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 20));
  }
}

async function heapAfterCollection(): Promise<number> {
  await collectGarbage();
  return process.memoryUsage().heapUsed;
}

/**
 * A real turn of the event loop. A phone's loop turns between frames, and
 * that is when finalizers run and loads settle; a benchmark that ran every
 * frame back to back would pile up what the app frees between them. The turn
 * is inside act, so a load that settles then renders as it would on a phone.
 */
async function turnEventLoop(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realTimers.setImmediate(resolve)));
}

async function framesWithTurns(frames: number) {
  for (let frame = 0; frame < frames; frame++) {
    runFrames(1);
    await turnEventLoop();
  }
}

const showings = { seen: 0 };

/**
 * Every showing mounts a new background canvas, 0 × 0 under Jest until the
 * benchmark lays it out at the phone's size, as the device would.
 */
function startPage() {
  nativeEvents.pageStarted();
  expect(layOutCanvases(screen.container, SCREEN)).toBe(1);
  showings.seen++;
}

/** One page load as the web view reports it, from its start until the overlay is gone. */
async function showOnce() {
  startPage();
  await turnEventLoop();
  for (const percent of PROGRESS_STEPS) {
    nativeEvents.progress(percent);
    await framesWithTurns(FRAMES_BETWEEN_EVENTS);
  }
  nativeEvents.pageFinished();
  await framesWithTurns(REMOVAL_FRAMES);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
}

/**
 * Jest's mock functions (jest.fn) in the test set-up keep the arguments of
 * every call, and some are called on every render: left alone they grow the
 * heap by some 300 kB a showing, which no phone would. Their records are
 * cleared after each showing; what they do is left as it is.
 */
async function showTimes(times: number) {
  for (let showing = 0; showing < times; showing++) {
    await showOnce();
    jest.clearAllMocks();
  }
}

test('memory over 1,000 showings of the overlay', async () => {
  await letReanimatedSetUp();
  await render(<WebViewPage />);
  await act(async () => undefined);
  layOutCanvases(screen.container, SCREEN);
  nativeEvents.pageFinished();
  runFrames(REMOVAL_FRAMES);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  await showTimes(WARM_UP_SHOWINGS);
  const baseline: number[] = [];
  for (let sample = 0; sample < NOISE_SAMPLES; sample++) {
    if (sample > 0) await showTimes(SHOWINGS_BETWEEN_SAMPLES);
    baseline.push(await heapAfterCollection());
  }
  const before = baseline[baseline.length - 1];
  const noise = Math.max(...baseline) - Math.min(...baseline);
  const picturesBefore = pictures.made - pictures.collected;
  const canvasKitBefore = canvasKitBytes();
  const madeBefore = pictures.made;

  await showTimes(SHOWINGS);
  const after = await heapAfterCollection();
  const picturesAfter = pictures.made - pictures.collected;
  const canvasKitAfter = canvasKitBytes();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await screen.unmount();

  const growth = after - before;
  const figures: Figure[] = [
    {
      benchmark: BENCHMARK,
      figure: `JS heap after ${SHOWINGS.toLocaleString('en-US')} showings (forced GC)`,
      ours: after,
      unit: 'B',
      reference: { label: 'before', value: before },
      ratio: after / before,
    },
    {
      benchmark: BENCHMARK,
      figure: 'JS heap growth over them',
      ours: growth,
      unit: 'B',
      reference: { label: 'noise', value: noise },
      goal: '≤ noise',
      met: growth <= noise,
      note: `noise: spread of ${NOISE_SAMPLES} baseline heaps, ${SHOWINGS_BETWEEN_SAMPLES} showings apart`,
    },
    {
      benchmark: BENCHMARK,
      figure: 'Skia pictures still live (counted by the benchmark)',
      ours: picturesAfter,
      unit: 'count',
      reference: { label: 'before', value: picturesBefore },
      note: `${(pictures.made - madeBefore).toLocaleString('en-US')} made during the showings`,
    },
    {
      benchmark: BENCHMARK,
      figure: 'CanvasKit WASM memory (grows only)',
      ours: canvasKitAfter,
      unit: 'B',
      reference: { label: 'before', value: canvasKitBefore },
      ratio: canvasKitAfter / canvasKitBefore,
    },
  ];
  writeFigures('memory', figures, {
    showings: SHOWINGS,
    warmUpShowings: WARM_UP_SHOWINGS,
    showingsSeen: showings.seen,
    baselineHeaps: baseline,
    baselineMedian: median(baseline),
    growthPerShowing: growth / SHOWINGS,
    picturesMadeDuringShowings: pictures.made - madeBefore,
  });
});
