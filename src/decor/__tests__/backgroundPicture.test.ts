import { Skia } from '@shopify/react-native-skia';

import { recordChemistryBackground } from '../backgroundPicture';
import { ChemistryBackgroundPainter } from '../ChemistryBackgroundPainter';
import { drawToImage, readPixels } from './pixels';

const pixelsOf = (draw: Parameters<typeof drawToImage>[2]) => Buffer.from(readPixels(drawToImage(360, 640, draw)).data);

it('records exactly what the painter draws, frame after frame on one recorder', () => {
  const recorder = Skia.PictureRecorder();
  const size = { width: 360, height: 640 };
  const first = recordChemistryBackground(recorder, 0.1, size);
  const second = recordChemistryBackground(recorder, 0.8, size);
  for (const [picture, t] of [
    [first, 0.1],
    [second, 0.8],
  ] as const) {
    const direct = pixelsOf((canvas) => new ChemistryBackgroundPainter(t).paint(canvas, size));
    expect(pixelsOf((canvas) => canvas.drawPicture(picture)).equals(direct)).toBe(true);
  }
});

it.each([
  [0, 0],
  [360, 0],
  [0, 640],
])('records an empty frame for a %d × %d canvas', (width, height) => {
  const picture = recordChemistryBackground(Skia.PictureRecorder(), 0.4, { width, height });
  expect(readPixels(drawToImage(360, 640, (canvas) => canvas.drawPicture(picture))).data.every((b) => b === 0)).toBe(true);
});

// Worklets keeps a worklet's captured values in order of use, without their names.
type Captured = { __closure?: unknown[]; __workletHash?: number };

/** A captured function goes by its own name, anything else by its place. */
const capturedName = (value: unknown, index: number) =>
  (typeof value === 'function' && value.name) || `[${index}]`;

/**
 * The UI thread can run only worklets: every function the frame's worklet
 * reaches through its captured variables must be one too. Skia objects cross
 * over as native handles and are not looked into.
 */
function nonWorklets(value: unknown, where: string, seen = new Set<unknown>()): string[] {
  if (value === null || typeof value !== 'object' || seen.has(value)) {
    if (typeof value !== 'function' || seen.has(value)) return [];
  }
  seen.add(value);
  if (typeof value === 'function') {
    const fn = value as Captured;
    if (fn.__workletHash === undefined) return [where];
    return (fn.__closure ?? []).flatMap((v, index) => nonWorklets(v, `${where} → ${capturedName(v, index)}`, seen));
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== Array.prototype) return [];
  return Object.entries(value as object).flatMap(([name, v]) => nonWorklets(v, `${where}.${name}`, seen));
}

it('captures nothing the UI thread could not run', () => {
  // The painter class reaches the UI thread as its worklet factory.
  const captured = (recordChemistryBackground as Captured).__closure ?? [];
  const factory = captured.find((value, index) => capturedName(value, index) === 'ChemistryBackgroundPainter__classFactory');
  expect(factory).toHaveProperty('__workletHash');
  expect(nonWorklets(recordChemistryBackground, 'recordChemistryBackground')).toEqual([]);
});
