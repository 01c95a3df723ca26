'worklet';
// The file is a worklet file: the worklets Babel plugin turns the class into a
// worklet class, so the frame's worklet builds painters on the UI thread.

import type { SkCanvas } from '@shopify/react-native-skia';

import {
  type BenzeneRing,
  benzeneRing,
  electronCorePaints,
  electronHaloPaints,
  ORBIT_RADIUS_X,
  ORBIT_RADIUS_Y,
  orbitBounds,
  orbitLinePaint,
  particlePaints,
} from './backgroundPaints';
import { mulberry32 } from './mulberry32';
import { particleAlpha, particleY } from './particleMotion';

const ORBIT_COUNT = 3;
/** How far every orbit turns past its base angle over one clock cycle. */
const ORBIT_SWEEP = 0.2 * Math.PI;
const HALO_RADIUS = 9;
const CORE_RADIUS = 4.5;

/** Centres as fractions of the canvas: they scale with it, the radii do not. */
const RINGS: readonly { x: number; y: number; ring: BenzeneRing }[] = [
  { x: 0.15, y: 0.2, ring: benzeneRing(35, 0.08) },
  { x: 0.85, y: 0.75, ring: benzeneRing(45, 0.08) },
  { x: 0.8, y: 0.22, ring: benzeneRing(30, 0.06) },
];
const RING_CIRCLE_SCALE = 0.55;

/** Every frame starts the generator afresh from this seed, so particles keep their traits. */
const PARTICLE_SEED = 42;
const PARTICLE_COUNT = 20;

const DEGREES_PER_RADIAN = 180 / Math.PI;

/**
 * Draws one frame of the loading overlay's animated background for the clock
 * value t: three tilted electron orbits, three faint benzene rings and twenty
 * rising particles. The drawing depends on t and the canvas size alone.
 */
export class ChemistryBackgroundPainter {
  readonly animationValue: number;

  constructor(animationValue: number) {
    this.animationValue = animationValue;
  }

  paint(canvas: SkCanvas, size: { width: number; height: number }): void {
    const { width, height } = size;
    const t = this.animationValue;
    // Read once per frame rather than once per shape: see mulberry32.
    const { PI, cos, sin } = Math;

    // Each orbit is finished before the next one's line, which therefore
    // passes over the earlier electrons where they cross.
    for (let i = 0; i < ORBIT_COUNT; i++) {
      canvas.save();
      canvas.translate(width / 2, height / 2);
      canvas.rotate(((i * PI) / 3 + ORBIT_SWEEP * t) * DEGREES_PER_RADIAN, 0, 0);
      canvas.drawOval(orbitBounds, orbitLinePaint);
      const phase = 2 * PI * t + (i * PI) / 1.5;
      const electronX = ORBIT_RADIUS_X * cos(phase);
      const electronY = ORBIT_RADIUS_Y * sin(phase);
      canvas.drawCircle(electronX, electronY, HALO_RADIUS, electronHaloPaints[i % 2]);
      canvas.drawCircle(electronX, electronY, CORE_RADIUS, electronCorePaints[i % 2]);
      canvas.restore();
    }

    // Indexed loops: an iterator would be one more allocation per frame.
    for (let k = 0; k < RINGS.length; k++) {
      const { x, y, ring } = RINGS[k];
      this._drawBenzeneRing(canvas, x * width, y * height, ring);
    }

    const random = mulberry32(PARTICLE_SEED);
    for (let j = 0; j < PARTICLE_COUNT; j++) {
      // All four values are drawn before the next particle's, in this order.
      const u1 = random();
      const u2 = random();
      const u3 = random();
      const u4 = random();
      const speed = 80 + 120 * u2;
      const radius = 2 + 4.5 * u3;
      const alpha = particleAlpha(0.1 + 0.25 * u4);
      canvas.drawCircle(u1 * width, particleY(speed, t, j, height), radius, particlePaints[alpha]);
    }
  }

  /** The clock moves on every tick, so any change at all means a new frame. */
  shouldRepaint(oldDelegate: ChemistryBackgroundPainter): boolean {
    return oldDelegate.animationValue !== this.animationValue;
  }

  private _drawBenzeneRing(canvas: SkCanvas, centreX: number, centreY: number, ring: BenzeneRing): void {
    canvas.save();
    canvas.translate(centreX, centreY);
    canvas.drawPath(ring.outline, ring.line);
    canvas.drawCircle(0, 0, RING_CIRCLE_SCALE * ring.radius, ring.line);
    canvas.restore();
  }
}
