/*
 * Offers a painter an SkCanvas whose calls are logged in order, while three shape methods also add
 * a readable entry to a second list. Translations and rotations update one current matrix, save
 * and restore keep it on a stack, and a shape is mapped through it at the moment it is drawn.
 * Paints are read at that moment too, so reusing a paint later does not alter earlier entries.
 */
import type { SkCanvas, SkPaint, SkPath, SkRect } from '@shopify/react-native-skia';

/** A paint as a person would describe it. */
export interface PaintSeen {
  rgb: number;
  alpha: number;
  strokeWidth: number;
  strokeCap: number;
  strokeJoin: number;
}

/** A drawing call, with its geometry in screen coordinates. */
export type Drawn =
  | { op: 'drawOval'; centre: [number, number]; radii: [number, number]; degrees: number; paint: PaintSeen }
  | { op: 'drawCircle'; centre: [number, number]; radius: number; paint: PaintSeen }
  | { op: 'drawPath'; points: [number, number][]; closed: boolean; paint: PaintSeen };

export interface Call {
  name: string;
  /**
   * Held by reference, so a paint changed after the call shows its later state here.
   */
  args: unknown[];
}

/** x' = a·x + c·y + e, y' = b·x + d·y + f */
type Matrix = [a: number, b: number, c: number, d: number, e: number, f: number];

function seePaint(paint: SkPaint): PaintSeen {
  const [r, g, b, a] = paint.getColor();
  // Skia gives channels as floats from 0 to 1; rounding recovers the byte, 0.4 becoming 102.
  const byte = (channel: number) => Math.round(channel * 255);
  return {
    rgb: (byte(r) << 16) | (byte(g) << 8) | byte(b),
    alpha: byte(a),
    strokeWidth: paint.getStrokeWidth(),
    strokeCap: paint.getStrokeCap(),
    strokeJoin: paint.getStrokeJoin(),
  };
}

/**
 * A canvas that draws nothing and writes down every call made to it, keeping
 * track of translations and rotations so that shapes are seen where the
 * screen would show them. Any method it does not know is recorded too.
 */
export function recordingCanvas() {
  const calls: Call[] = [];
  const drawn: Drawn[] = [];
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  const stack: Matrix[] = [];

  const map = (x: number, y: number): [number, number] => {
    const [a, b, c, d, e, f] = matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  };

  const known = {
    save() {
      // No copy is needed, because the matrix is replaced and not changed in place.
      stack.push(matrix);
      return stack.length;
    },
    restore() {
      const saved = stack.pop();
      if (!saved) throw new Error('restore without save');
      matrix = saved;
    },
    translate(dx: number, dy: number) {
      const [a, b, c, d] = matrix;
      // The shift passes through the current matrix: after a 90° turn, translate(10, 0) moves the
      // origin by (0, 10).
      const [e, f] = map(dx, dy);
      matrix = [a, b, c, d, e, f];
    },
    rotate(degrees: number, rx: number, ry: number) {
      if (rx !== 0 || ry !== 0) throw new Error('rotation about a point other than the origin');
      const angle = (degrees * Math.PI) / 180;
      const [a, b, c, d, e, f] = matrix;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      // The new turn acts before the existing transform. e and f stay, since a turn about the
      // origin leaves the origin where it is.
      matrix = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
    },
    drawOval(rect: SkRect, paint: SkPaint) {
      // Radii need no mapping, as turns and shifts keep lengths. The angle is that of the mapped x
      // axis.
      drawn.push({
        op: 'drawOval',
        centre: map(rect.x + rect.width / 2, rect.y + rect.height / 2),
        radii: [rect.width / 2, rect.height / 2],
        degrees: (Math.atan2(matrix[1], matrix[0]) * 180) / Math.PI,
        paint: seePaint(paint),
      });
    },
    drawCircle(cx: number, cy: number, radius: number, paint: SkPaint) {
      drawn.push({ op: 'drawCircle', centre: map(cx, cy), radius, paint: seePaint(paint) });
    },
    drawPath(path: SkPath, paint: SkPaint) {
      const points: [number, number][] = [];
      for (let i = 0; i < path.countPoints(); i++) {
        const point = path.getPoint(i);
        points.push(map(point.x, point.y));
      }
      // Closedness is read from a final Z in the SVG text, so with several contours the last one
      // decides.
      drawn.push({ op: 'drawPath', points, closed: /Z\s*$/i.test(path.toSVGString()), paint: seePaint(paint) });
    },
  };

  const canvas = new Proxy(known, {
    get(target, name: string) {
      const method = (target as Record<string, (...args: unknown[]) => unknown>)[name];
      return (...args: unknown[]) => {
        calls.push({ name, args });
        // An unknown method is logged and returns undefined, so a caller that needs its result
        // must have it added above.
        return method?.(...args);
      };
    },
  }) as unknown as SkCanvas;

  // A depth of 0 after painting means that each save was matched by a restore.
  return { canvas, calls, drawn, depth: () => stack.length };
}
