import { AlphaType, ColorType, type SkCanvas, type SkImage, Skia } from '@shopify/react-native-skia';

/** Straight (not premultiplied) RGBA pixels, the way a person reads colours. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export function readPixels(image: SkImage): Pixels {
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!(data instanceof Uint8Array)) throw new Error('pixels could not be read');
  return { width, height, data };
}

/** Draws onto a fresh transparent raster surface and returns what it shows. */
export function drawToImage(width: number, height: number, draw: (canvas: SkCanvas) => void): SkImage {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error(`no ${width} × ${height} surface`);
  draw(surface.getCanvas());
  surface.flush();
  return surface.makeImageSnapshot();
}

/** [r, g, b, a] of the pixel that contains the point (x, y). */
export function pixelAt({ width, data }: Pixels, x: number, y: number): [number, number, number, number] {
  const i = 4 * (Math.floor(y) * width + Math.floor(x));
  return [data[i], data[i + 1], data[i + 2], data[i + 3]];
}

export function rgbaOf(argb: number): [number, number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24];
}
