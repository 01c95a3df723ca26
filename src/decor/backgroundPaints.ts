import { PaintStyle, type SkPaint, type SkPath, Skia, StrokeCap, StrokeJoin } from '@shopify/react-native-skia';

import { argbAtOpacity } from '../theme/opacity';
import { palette } from '../theme/palette';

/*
 * Everything the background draws with, made once when the app loads: a frame
 * then allocates nothing for its paints or shapes. Nothing here depends on the
 * canvas size or the clock.
 */

const LINE_WIDTH = 1.5;

function makePaint(argb: number, style: PaintStyle): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(argb));
  paint.setStyle(style);
  paint.setStrokeCap(StrokeCap.Butt);
  paint.setStrokeJoin(StrokeJoin.Miter);
  if (style === PaintStyle.Stroke) paint.setStrokeWidth(LINE_WIDTH);
  return paint;
}

/** Semi-axes of every orbit, in its own rotated frame. */
export const ORBIT_RADIUS_X = 145;
export const ORBIT_RADIUS_Y = 60;

export const orbitBounds = Skia.XYWHRect(-ORBIT_RADIUS_X, -ORBIT_RADIUS_Y, 2 * ORBIT_RADIUS_X, 2 * ORBIT_RADIUS_Y);

export const orbitLinePaint = makePaint(argbAtOpacity(palette.accentCyan, 0.14), PaintStyle.Stroke);

/** Electron hues alternate from orbit to orbit: cyan, green, cyan. */
const electronHues = [palette.accentCyan, palette.accentGreen];
export const electronHaloPaints = electronHues.map((hue) => makePaint(argbAtOpacity(hue, 0.4), PaintStyle.Fill));
export const electronCorePaints = electronHues.map((hue) => makePaint(hue, PaintStyle.Fill));

/** Particle paints, indexed by their alpha byte. */
export const particlePaints = Array.from({ length: 256 }, (_, alpha) =>
  makePaint(((alpha << 24) | (palette.accentCyan & 0xffffff)) >>> 0, PaintStyle.Fill),
);

export interface BenzeneRing {
  radius: number;
  /** The hexagon around the origin; the ring is drawn translated to its centre. */
  outline: SkPath;
  line: SkPaint;
}

/**
 * A hexagon whose corners lie at `radius` from the origin, the first straight
 * to the right, so its top and bottom sides are flat.
 */
function hexagon(radius: number): SkPath {
  const builder = Skia.PathBuilder.Make().moveTo(radius, 0);
  for (let k = 1; k < 6; k++) {
    builder.lineTo(radius * Math.cos((k * Math.PI) / 3), radius * Math.sin((k * Math.PI) / 3));
  }
  return builder.close().build();
}

export function benzeneRing(radius: number, opacity: number): BenzeneRing {
  return {
    radius,
    outline: hexagon(radius),
    line: makePaint(argbAtOpacity(palette.accentCyan, opacity), PaintStyle.Stroke),
  };
}
