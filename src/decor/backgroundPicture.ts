import type { SkPicture, SkPictureRecorder, SkSize } from '@shopify/react-native-skia';

import { ChemistryBackgroundPainter } from './ChemistryBackgroundPainter';

/**
 * Records the background's frame for clock value t on a canvas of `size`,
 * reusing `recorder` so that a frame allocates only its picture.
 */
export function recordChemistryBackground(recorder: SkPictureRecorder, t: number, size: SkSize): SkPicture {
  'worklet';
  // No cull bounds: the shapes may reach past the canvas, which clips them itself.
  const canvas = recorder.beginRecording();
  // A canvas not yet measured reads 0 × 0, and one that is empty shows
  // nothing; drawing then would only flash the orbits in the top-left corner.
  if (size.width > 0 && size.height > 0) {
    new ChemistryBackgroundPainter(t).paint(canvas, size);
  }
  return recorder.finishRecordingAsPicture();
}
