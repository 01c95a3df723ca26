/*
 * Renders the painter at two values of t and compares each frame with a stored PNG. changedShare
 * reduces the two pixel buffers to one fraction, and a fraction above the tolerance makes the test
 * throw, leaving the rendered frame next to the golden one for comparison. A missing golden counts
 * as wholly changed, so a new case fails until its image is accepted.
 */
import { Skia } from '@shopify/react-native-skia';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../../theme/palette';
import { ChemistryBackgroundPainter } from '../ChemistryBackgroundPainter';
import { drawToImage, type Pixels, readPixels } from './pixels';

const GOLDEN_DIR = path.join(__dirname, 'golden');

/** A channel may be off by this much before a pixel counts as changed... */
const CHANNEL_TOLERANCE = 2;
/** ...and this share of the pixels may change before the picture does. */
const CHANGED_SHARE_TOLERANCE = 0.0002;

function changedShare(actual: Pixels, golden: Pixels): number {
  // The loop uses one offset for both buffers, so different sizes must end here as a full change.
  if (actual.width !== golden.width || actual.height !== golden.height) return 1;
  let changed = 0;
  for (let i = 0; i < actual.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(actual.data[i + c] - golden.data[i + c]) > CHANNEL_TOLERANCE) {
        changed++;
        // One channel is enough: without the break a pixel could be counted up to four times.
        break;
      }
    }
  }
  return changed / (actual.width * actual.height);
}

// Drawn over the overlay's background colour, as the app shows it.
it.each([
  [0, 360, 640, 'background-t0-360x640'],
  [0.37, 360, 640, 'background-t0.37-360x640'],
])('t = %d on %d × %d matches golden/%s.png', (t, width, height, name) => {
  const image = drawToImage(width, height, (canvas) => {
    canvas.drawColor(Skia.Color(palette.background));
    new ChemistryBackgroundPainter(t).paint(canvas, { width, height });
  });
  const goldenFile = path.join(GOLDEN_DIR, `${name}.png`);
  const actualFile = path.join(GOLDEN_DIR, `${name}.actual.png`);

  const golden = existsSync(goldenFile)
    ? Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(new Uint8Array(readFileSync(goldenFile))))
    : null;
  const share = golden ? changedShare(readPixels(image), readPixels(golden)) : 1;
  // 360 × 640 is 230400 pixels, so 46 changed ones pass and 47 fail.
  if (share > CHANGED_SHARE_TOLERANCE) {
    writeFileSync(actualFile, image.encodeToBytes());
    throw new Error(
      golden
        ? `${(share * 100).toFixed(2)} % of the pixels differ from ${goldenFile}; compare it with ${actualFile}`
        : `no golden image yet: look at ${actualFile} and, if it is right, rename it to ${goldenFile}`,
    );
  }
  // Clears what an earlier failure left; force keeps a missing file from throwing.
  rmSync(actualFile, { force: true });
});
