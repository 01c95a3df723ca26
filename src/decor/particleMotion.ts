/** Particles enter this far below the bottom edge and leave this far above the top. */
export const PARTICLE_MARGIN = 20;

/** How many logical pixels a particle of speed 1 rises over one clock cycle. */
const RISE_PER_SPEED = 10;

/** Vertical spacing of the particles' starting heights. */
const START_SPACING = 40;

/** The non-negative remainder of a divided by b, in [0, b). */
export function positiveModulo(a: number, b: number): number {
  'worklet';
  const remainder = a % b;
  return remainder < 0 ? remainder + b : remainder;
}

/**
 * Height of particle `index` at clock value t: it rises from just below the
 * bottom edge to just above the top, then starts again below the bottom, so
 * that with a radius under the margin the jump is never on screen.
 */
export function particleY(speed: number, t: number, index: number, canvasHeight: number): number {
  'worklet';
  const travel = canvasHeight + 2 * PARTICLE_MARGIN;
  const offset = positiveModulo(RISE_PER_SPEED * speed * t + START_SPACING * index, travel);
  return canvasHeight + PARTICLE_MARGIN - offset;
}

/**
 * Alpha byte of a particle: 255 × opacity to the nearest whole number, halves
 * away from zero. Opacities are positive, where Math.round's halves-up is
 * exactly that.
 */
export function particleAlpha(opacity: number): number {
  'worklet';
  return Math.round(255 * opacity);
}
