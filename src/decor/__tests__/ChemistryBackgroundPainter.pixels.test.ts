/*
 * Checks the painter's frames by sampling single pixels at positions worked out here from t, apart
 * from the painter's own code. The frames are drawn on a transparent surface, so the alpha read
 * back is that of the painted shapes alone. The t = 0 frame is drawn once while the module loads
 * and shared by the tests, which just read it.
 */
import { Skia } from '@shopify/react-native-skia';

import { palette } from '../../theme/palette';
import { ChemistryBackgroundPainter } from '../ChemistryBackgroundPainter';
import { drawToImage, pixelAt, type Pixels, readPixels, rgbaOf } from './pixels';

const WIDTH = 400;
const HEIGHT = 800;

function frame(t: number, width = WIDTH, height = HEIGHT): Pixels {
  return readPixels(drawToImage(width, height, (canvas) => new ChemistryBackgroundPainter(t).paint(canvas, { width, height })));
}

const CYAN = palette.accentCyan;
const GREEN = palette.accentGreen;
const hueOf = (i: number) => (i % 2 === 0 ? CYAN : GREEN);

/** Where electron i stands on screen at t, and its orbit's outward normal there. */
function electron(i: number, t: number) {
  // Orbits are tilted 60° apart and turn 36° per unit of t.
  const theta = (i * Math.PI) / 3 + 0.2 * Math.PI * t;
  // One unit of t is a full round, and the electrons start 120° apart. Electron 1 at t = 0 is at
  // (-72.5, 51.96) on its untilted ellipse; the 60° tilt brings it to (-81.25, -36.81) from the
  // centre.
  const b = 2 * Math.PI * t + (i * Math.PI) / 1.5;
  const turn = (x: number, y: number) => [x * Math.cos(theta) - y * Math.sin(theta), x * Math.sin(theta) + y * Math.cos(theta)];
  const [x, y] = turn(145 * Math.cos(b), 60 * Math.sin(b));
  // The gradient of x²/145² + y²/60² gives the normal; with x = 145 cos b its first part shrinks
  // to cos b / 145, up to a common factor.
  const [nx, ny] = turn(Math.cos(b) / 145, Math.sin(b) / 60);
  const length = Math.hypot(nx, ny);
  return { x: WIDTH / 2 + x, y: HEIGHT / 2 + y, normal: [nx / length, ny / length] };
}

const at0 = frame(0);

describe('at t = 0 on 400 × 800', () => {
  it.each([
    [0, 200 + 145, 400],
    [1, 200 - 81.25, 400 - 36.81],
    [2, 200 + 81.25, 400 - 36.81],
  ])('electron %d stands at (%d, %d)', (i, x, y) => {
    const { x: cx, y: cy } = electron(i, 0);
    expect(cx).toBeCloseTo(x, 2);
    expect(cy).toBeCloseTo(y, 2);
    expect(pixelAt(at0, x, y)).toEqual(rgbaOf(hueOf(i)));
  });

  it.each([0, 1, 2])('electron %d has a halo of its hue at alpha 102, with soft edges', (i) => {
    const { x, y, normal } = electron(i, 0);
    const [r, g, b, a] = pixelAt(at0, x + 6.5 * normal[0], y + 6.5 * normal[1]);
    const [hr, hg, hb] = rgbaOf(hueOf(i));
    expect(a).toBe(102);
    for (const [seen, wanted] of [
      [r, hr],
      [g, hg],
      [b, hb],
    ]) {
      // At alpha 102 one premultiplied step is 2.5 levels of straight colour, so rounding alone
      // can shift a channel slightly.
      expect(Math.abs(seen - wanted)).toBeLessThanOrEqual(2);
    }
    // Across the rim, from inside the halo to outside it, some pixel is partly covered.
    const rim = Array.from({ length: 9 }, (_, step) => {
      const distance = 8 + step / 4;
      return pixelAt(at0, x + distance * normal[0], y + distance * normal[1])[3];
    });
    expect(rim.some((alpha) => alpha > 0 && alpha < 102)).toBe(true);
  });

  it.each([
    [0.15, 0.2, 35, 20],
    [0.85, 0.75, 45, 20],
    [0.8, 0.22, 30, 15],
  ])('the ring at (%d w, %d h) has its corners left and right of its centre, at radius %d', (fx, fy, r, alpha) => {
    // The first ring is centred at (60, 160) on this canvas.
    const cx = fx * WIDTH;
    const cy = fy * HEIGHT;
    for (let k = 0; k < 6; k++) {
      // k = 0 is the right corner and k = 3 the left one. A corner pixel may be partly covered,
      // hence a range of alphas and not one value.
      const corner = pixelAt(at0, cx + r * Math.cos((k * Math.PI) / 3), cy + r * Math.sin((k * Math.PI) / 3));
      expect(corner[3]).toBeGreaterThan(0);
      expect(corner[3]).toBeLessThanOrEqual(alpha);
      // Half-way between two corners, at the same distance, lies outside the hexagon.
      const between = ((2 * k + 1) * Math.PI) / 6;
      // A side's middle is 0.866 r from the centre: 30.3 for r = 35, so this point lies 4.7 px
      // outside it.
      expect(pixelAt(at0, cx + r * Math.cos(between), cy + r * Math.sin(between))[3]).toBe(0);
    }
    expect(pixelAt(at0, cx + 0.55 * r, cy)[3]).toBeGreaterThan(0);
    expect(pixelAt(at0, cx, cy)[3]).toBe(0);
  });

  it('leaves the canvas transparent where nothing is drawn: no background fill', () => {
    expect(pixelAt(at0, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(at0, WIDTH / 2, HEIGHT / 2)).toEqual([0, 0, 0, 0]);
  });
});

describe('at t = 0.5', () => {
  const half = frame(0.5);

  it.each([0, 1, 2])('electron %d has gone half round its orbit, which has turned 18° more', (i) => {
    const now = electron(i, 0.5);
    const before = electron(i, 0);
    expect(pixelAt(half, now.x, now.y)).toEqual(rgbaOf(hueOf(i)));
    expect(pixelAt(half, before.x, before.y)).not.toEqual(rgbaOf(hueOf(i)));
    // Keeps the two samples well apart, so that the check on the old place means something.
    // Electrons 1 and 2, 89 px from the centre, move about 176 px.
    expect(Math.hypot(now.x - before.x, now.y - before.y)).toBeGreaterThan(50);
  });
});

it('draws the same pixels for the same t, run after run', () => {
  const again = frame(0);
  expect(Buffer.from(again.data).equals(Buffer.from(at0.data))).toBe(true);
  const later = frame(0.37);
  expect(Buffer.from(frame(0.37).data).equals(Buffer.from(later.data))).toBe(true);
  // Without this, a painter that ignored t would pass the two comparisons above.
  expect(Buffer.from(later.data).equals(Buffer.from(at0.data))).toBe(false);
});

it.each([
  [0, 0],
  [300, 0],
  [0, 300],
])('paints a %d × %d canvas without failing', (width, height) => {
  // A recorder needs no pixel surface, which could not be made with a side of 0.
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording();
  expect(() => new ChemistryBackgroundPainter(0.4).paint(canvas, { width, height })).not.toThrow();
  expect(recorder.finishRecordingAsPicture()).toBeTruthy();
});
