/*
 * Times the background frame in two separate parts, the recording and then the draw on a raster
 * surface, and sets each against a display's frame budget. The recorder, the surface and its
 * canvas are made once at load and shared by the loops, which therefore run one after another.
 * Each loop gives one sample per frame; the test discards a warm-up run, then reduces the measured
 * run to a median and a 99th percentile. The pixel check comes after the last draw, because it
 * reads what that draw left on the surface.
 */
import { expect, test } from '@jest/globals';
import { type SkPicture, Skia } from '@shopify/react-native-skia';

import { recordChemistryBackground } from '../src/decor/backgroundPicture';
import { palette } from '../src/theme/palette';
import { type Figure, median, now, percentile, writeFigures } from './figures';

/*
 * One frame of the loading overlay's background, as the app makes it: the
 * painter records into a reused PictureRecorder (recordChemistryBackground),
 * then the picture is drawn at the phone's pixel density.
 */

const LOGICAL = { width: 412, height: 915 };
/**
 * The axes scale by 1080 / 412 ≈ 2.621 and 2402 / 915 ≈ 2.625, not quite the same, so timeRaster
 * scales each by its own ratio.
 */
const DEVICE = { width: 1080, height: 2402 };
const FRAMES = 2000;
const WARM_UP_FRAMES = 200;
const BUDGET_120_HZ_MS = 1000 / 120;
const BUDGET_60_HZ_MS = 1000 / 60;
/**
 * A share of the 120 Hz budget: 0.02 × 8.33 ms allows a median recording of about 0.17 ms.
 */
const RECORDING_GOAL_SHARE = 0.02;

/** Frame i of n, spread evenly over one clock cycle, t in [0, 1). */
const clockAt = (frame: number, frames: number) => frame / frames;

const recorder = Skia.PictureRecorder();
const record = (t: number) => recordChemistryBackground(recorder, t, LOGICAL);

/** The recorder's own share: begin and finish with nothing drawn. */
function timeEmptyRecording(frames: number): number[] {
  const times: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    const start = now();
    recorder.beginRecording();
    const picture = recorder.finishRecordingAsPicture();
    times.push(now() - start);
    // Released after the sample is taken, so disposal stays out of the figure; the other loops do
    // the same.
    picture.dispose();
  }
  return times;
}

function timeRecording(frames: number): number[] {
  const times: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    const start = now();
    const picture = record(clockAt(frame, frames));
    times.push(now() - start);
    picture.dispose();
  }
  return times;
}

const surface = Skia.Surface.Make(DEVICE.width, DEVICE.height)!;
const canvas = surface.getCanvas();
const background = Skia.Color(palette.background);

/** Draws `picture` over the background, scaled from logical to device pixels; only the draw is timed. */
function timeRaster(picture: SkPicture): number {
  canvas.clear(background);
  const start = now();
  // The canvas keeps its transform between frames: without save and restore the second frame would
  // be scaled by about 2.62 × 2.62 ≈ 6.9.
  canvas.save();
  canvas.scale(DEVICE.width / LOGICAL.width, DEVICE.height / LOGICAL.height);
  canvas.drawPicture(picture);
  canvas.restore();
  // Pending drawing has to finish inside the timed span, or its cost would fall outside the
  // sample.
  surface.flush();
  return now() - start;
}

function timeRasters(frames: number): number[] {
  const times: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    const picture = record(clockAt(frame, frames));
    times.push(timeRaster(picture));
    picture.dispose();
  }
  return times;
}

/** How many device pixels the last frame changed: a frame that drew nothing would time nothing. */
function pixelsDrawn(): number {
  const image = surface.makeImageSnapshot();
  const pixels = image.readPixels() as Uint8Array;
  image.dispose();
  // Splits a 0xRRGGBB number: 0x123456 gives 0x12, 0x34 and 0x56. Pixels take four bytes each, and
  // the loop compares three of them, leaving alpha out.
  const [r, g, b] = [(palette.background >> 16) & 0xff, (palette.background >> 8) & 0xff, palette.background & 0xff];
  let changed = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i] !== r || pixels[i + 1] !== g || pixels[i + 2] !== b) changed++;
  }
  return changed;
}

function timingFigures(benchmark: string, times: number[], budget: { label: string; value: number }, goalShare?: number) {
  const figures: Figure[] = [];
  for (const [name, value] of [
    ['median', median(times)],
    ['99th percentile', percentile(times, 0.99)],
  ] as const) {
    const ratio = value / budget.value;
    // Only the median is held to the goal: 0.1 ms over 8.33 ms is 0.012, below 0.02, so it would
    // be met. Otherwise goal and met stay absent, and the table shows a dash.
    const withGoal = goalShare !== undefined && name === 'median';
    figures.push({
      benchmark,
      figure: `${name} of ${times.length} frames`,
      ours: value,
      unit: 'ms',
      reference: budget,
      ratio,
      ...(withGoal ? { goal: `< ${goalShare}`, met: ratio < goalShare } : {}),
    });
  }
  return figures;
}

test('background frame: recording and CPU raster', () => {
  timeRecording(WARM_UP_FRAMES);
  const recording = timeRecording(FRAMES);
  timeEmptyRecording(WARM_UP_FRAMES);
  const emptyRecording = timeEmptyRecording(FRAMES);

  timeRasters(WARM_UP_FRAMES);
  const raster = timeRasters(FRAMES);
  const drawn = pixelsDrawn();
  // Fails before writeFigures runs, so a run whose last frame was blank leaves no figures behind.
  expect(drawn).toBeGreaterThan(0);

  writeFigures(
    'painter',
    [
      ...timingFigures(
        `1. Background frame, recording ${LOGICAL.width}×${LOGICAL.height}`,
        recording,
        { label: '120 Hz budget', value: BUDGET_120_HZ_MS },
        RECORDING_GOAL_SHARE,
      ),
      {
        benchmark: `1. Background frame, recording ${LOGICAL.width}×${LOGICAL.height}`,
        figure: 'median, recorder alone (nothing drawn)',
        ours: median(emptyRecording),
        unit: 'ms',
        reference: { label: '120 Hz budget', value: BUDGET_120_HZ_MS },
        ratio: median(emptyRecording) / BUDGET_120_HZ_MS,
        note: "the recorder's fixed cost, inside every frame's figure above",
      },
      ...timingFigures(`2. Background frame, CPU raster ${DEVICE.width}×${DEVICE.height}`, raster, {
        label: '60 Hz budget',
        value: BUDGET_60_HZ_MS,
      }),
    ],
    { frames: FRAMES, warmUpFrames: WARM_UP_FRAMES, devicePixelsChangedInLastFrame: drawn },
  );
});
