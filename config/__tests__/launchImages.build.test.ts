import { type SkImage, Skia } from '@shopify/react-native-skia';
import fs from 'node:fs';
import path from 'node:path';

// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { prebuildAndroid } = require('../../jest/androidBuild') as { prebuildAndroid(): string };

/**
 * The launcher icon and the system splash come from the app's own mark, on
 * the app's background colour: what `expo prebuild` generates is compared
 * with the images in assets/.
 */

const root = path.resolve(__dirname, '../..');
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

function decode(file: string): SkImage {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file))));
  if (!image) throw new Error(`${file} does not decode`);
  return image;
}

const SAMPLE = 48;

/** `part` of the image (fractions of its size) drawn into a small square, as RGBA bytes. */
function sample(image: SkImage, part = { x: 0, y: 0, size: 1 }): Uint8Array {
  const surface = Skia.Surface.Make(SAMPLE, SAMPLE)!;
  const paint = Skia.Paint();
  const source = Skia.XYWHRect(part.x * image.width(), part.y * image.height(), part.size * image.width(), part.size * image.height());
  surface.getCanvas().drawImageRect(image, source, Skia.XYWHRect(0, 0, SAMPLE, SAMPLE), paint);
  return surface.makeImageSnapshot().readPixels() as Uint8Array;
}

/** Mean difference per channel, 0 to 255, over the pixels `inside` keeps. */
function difference(a: Uint8Array, b: Uint8Array, inside: (x: number, y: number) => boolean = () => true): number {
  let total = 0;
  let count = 0;
  for (let y = 0; y < SAMPLE; y++) {
    for (let x = 0; x < SAMPLE; x++) {
      if (!inside(x + 0.5, y + 0.5)) continue;
      for (let c = 0; c < 4; c++) total += Math.abs(a[(y * SAMPLE + x) * 4 + c] - b[(y * SAMPLE + x) * 4 + c]);
      count += 4;
    }
  }
  return total / count;
}

// Resampling and lossy WebP leave a few levels; Expo's placeholder icon is about 80 away.
const CLOSE = 12;

const withinCircle = (x: number, y: number) => Math.hypot(x - SAMPLE / 2, y - SAMPLE / 2) < SAMPLE * 0.45;

describe('the launch images', () => {
  let res: string;
  const read = (file: string) => fs.readFileSync(path.join(res, file), 'utf8');
  beforeAll(() => {
    res = path.join(prebuildAndroid(), 'app/src/main/res');
  });

  it('the splash is the mark on the background colour, from the launch activity on', () => {
    const manifest = fs.readFileSync(path.join(res, '../AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/);
    const styles = read('values/styles.xml');
    expect(styles).toMatch(/<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    expect(styles).toMatch(/<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    expect(read('values/colors.xml')).toMatch(/<color name="splashscreen_background">#060A14<\/color>/);
  });

  it.each(densities)('the splash icon at %s is the disc, 180 across in its 288 square, inside the circle Android keeps', (density, scale) => {
    const icon = decode(path.join(res, `drawable-${density}/splashscreen_logo.png`));
    expect([icon.width(), icon.height()]).toEqual([288 * scale, 288 * scale]);
    const disc = { x: 54 / 288, y: 54 / 288, size: 180 / 288 };
    expect(difference(sample(icon, disc), sample(decode(path.join(root, 'assets/splash-icon.png'))))).toBeLessThan(CLOSE);
    // Outside the disc the splash background shows through.
    expect(sample(icon, { x: 0, y: 0, size: 0.1 }).every((byte) => byte === 0)).toBe(true);
  });

  it('the adaptive icon is the mark in front of the background colour', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
      expect(xml).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    }
    expect(read('values/colors.xml')).toMatch(/<color name="iconBackground">#060A14<\/color>/);
    const manifest = fs.readFileSync(path.join(res, '../AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:icon="@mipmap\/ic_launcher" android:roundIcon="@mipmap\/ic_launcher_round"/);
  });

  it.each(densities)('every launcher image at %s is made from the mark, none is a placeholder', (density) => {
    const foreground = decode(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`));
    expect(difference(sample(foreground), sample(decode(path.join(root, 'assets/adaptive-icon.png'))))).toBeLessThan(CLOSE);
    const icon = sample(decode(path.join(root, 'assets/icon.png')));
    expect(difference(sample(decode(path.join(res, `mipmap-${density}/ic_launcher.webp`))), icon)).toBeLessThan(CLOSE);
    expect(difference(sample(decode(path.join(res, `mipmap-${density}/ic_launcher_round.webp`))), icon, withinCircle)).toBeLessThan(CLOSE);
  });
});
