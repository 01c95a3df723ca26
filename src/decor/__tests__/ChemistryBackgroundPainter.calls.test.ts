import { StrokeCap, StrokeJoin } from '@shopify/react-native-skia';

import { ChemistryBackgroundPainter } from '../ChemistryBackgroundPainter';
import { mulberry32 } from '../mulberry32';
import { type Drawn, recordingCanvas } from './recordingCanvas';

jest.mock('../mulberry32', () => {
  const actual = jest.requireActual('../mulberry32');
  return { mulberry32: jest.fn((seed: number) => jest.fn(actual.mulberry32(seed))) };
});

const CYAN = 0x00f2fe;
const GREEN = 0x00e676;

function paintFrame(t: number, width: number, height: number) {
  const recording = recordingCanvas();
  new ChemistryBackgroundPainter(t).paint(recording.canvas, { width, height });
  return recording;
}

/** The four generator values of every particle, in the order they are drawn. */
function particleDraws(count = 20) {
  const next = jest.requireActual('../mulberry32').mulberry32(42);
  return Array.from({ length: count }, () => ({ u1: next(), u2: next(), u3: next(), u4: next() }));
}

const particlesOf = (drawn: Drawn[]) => drawn.slice(15) as Extract<Drawn, { op: 'drawCircle' }>[];

describe('one frame', () => {
  const { calls, drawn, depth } = paintFrame(0.3, 400, 800);

  it('draws 35 shapes: orbits, rings, then particles', () => {
    const orbit = ['drawOval', 'drawCircle', 'drawCircle'];
    const ring = ['drawPath', 'drawCircle'];
    expect(drawn.map((d) => d.op)).toEqual([
      ...orbit,
      ...orbit,
      ...orbit,
      ...ring,
      ...ring,
      ...ring,
      ...Array(20).fill('drawCircle'),
    ]);
  });

  it('only moves the canvas and draws: no clip, no fill of the background, and every save restored', () => {
    const allowed = new Set(['save', 'restore', 'translate', 'rotate', 'drawOval', 'drawCircle', 'drawPath']);
    expect(calls.map((c) => c.name).filter((name) => !allowed.has(name))).toEqual([]);
    expect(depth()).toBe(0);
  });

  it('turns the canvas about its centre for each orbit and puts it back afterwards', () => {
    const orbitCalls = calls.slice(0, 21).map((c) => c.name);
    const oneOrbit = ['save', 'translate', 'rotate', 'drawOval', 'drawCircle', 'drawCircle', 'restore'];
    expect(orbitCalls).toEqual([...oneOrbit, ...oneOrbit, ...oneOrbit]);
    expect(calls[1].args).toEqual([200, 400]);
  });

  const paints = drawn.map((d) => d.paint);
  it.each([
    ['orbit lines', [0, 3, 6], CYAN, 36],
    ['electron halos', [1, 7], CYAN, 102],
    ['the middle electron halo', [4], GREEN, 102],
    ['electron cores', [2, 8], CYAN, 255],
    ['the middle electron core', [5], GREEN, 255],
    ['the first two rings', [9, 10, 11, 12], CYAN, 20],
    ['the third ring', [13, 14], CYAN, 15],
  ])('%s: drawn in their colour at their alpha', (_what, indices, rgb, alpha) => {
    for (const i of indices) expect(paints[i]).toMatchObject({ rgb, alpha });
  });

  it.each([
    ['orbit lines', [0, 3, 6]],
    ['rings', [9, 10, 11, 12, 13, 14]],
  ])('%s: 1.5 wide', (_what, indices) => {
    for (const i of indices) expect(paints[i].strokeWidth).toBe(1.5);
  });

  it('strokes with butt caps and miter joins', () => {
    for (const paint of paints) expect(paint).toMatchObject({ strokeCap: StrokeCap.Butt, strokeJoin: StrokeJoin.Miter });
  });

  it('draws each particle in cyan at the alpha of its opacity, halves away from zero', () => {
    const particles = particlesOf(drawn);
    particleDraws().forEach(({ u4 }, j) => {
      expect(particles[j].paint.rgb).toBe(CYAN);
      expect(particles[j].paint.alpha).toBe(Math.round(255 * (0.1 + 0.25 * u4)));
      expect(particles[j].paint.alpha).toBeGreaterThanOrEqual(26);
      expect(particles[j].paint.alpha).toBeLessThanOrEqual(89);
    });
  });
});

describe('orbits', () => {
  it.each([
    [0, [0, 60, 120]],
    [0.5, [18, 78, 138]],
    [0.9, [32.4, 92.4, 152.4]],
  ])('at t = %d they are turned by %j degrees, with semi-axes 145 and 60', (t, degrees) => {
    const ovals = paintFrame(t, 400, 800).drawn.filter((d) => d.op === 'drawOval');
    ovals.forEach((oval, i) => {
      expect(oval.degrees).toBeCloseTo(degrees[i], 9);
      expect(oval.centre[0]).toBeCloseTo(200, 9);
      expect(oval.centre[1]).toBeCloseTo(400, 9);
      expect(oval.radii).toEqual([145, 60]);
    });
  });

  it.each([0, 0.25, 0.5, 0.8])('at t = %d each electron is where its angle puts it on its orbit', (t) => {
    const { drawn } = paintFrame(t, 400, 800);
    for (let i = 0; i < 3; i++) {
      const theta = (i * Math.PI) / 3 + 0.2 * Math.PI * t;
      const b = 2 * Math.PI * t + (i * Math.PI) / 1.5;
      const x = 200 + 145 * Math.cos(b) * Math.cos(theta) - 60 * Math.sin(b) * Math.sin(theta);
      const y = 400 + 145 * Math.cos(b) * Math.sin(theta) + 60 * Math.sin(b) * Math.cos(theta);
      const [halo, core] = drawn.slice(3 * i + 1, 3 * i + 3) as Extract<Drawn, { op: 'drawCircle' }>[];
      for (const [circle, radius] of [
        [halo, 9],
        [core, 4.5],
      ] as const) {
        expect(circle.centre[0]).toBeCloseTo(x, 9);
        expect(circle.centre[1]).toBeCloseTo(y, 9);
        expect(circle.radius).toBe(radius);
      }
    }
  });
});

describe('benzene rings', () => {
  it.each([
    [0, 0.15, 0.2, 35],
    [1, 0.85, 0.75, 45],
    [2, 0.8, 0.22, 30],
  ])('ring %d: a closed hexagon with corners left and right of its centre, and a circle of 0.55 r', (k, fx, fy, r) => {
    const { drawn } = paintFrame(0.7, 360, 640);
    const [hexagon, circle] = drawn.slice(9 + 2 * k, 11 + 2 * k);
    const cx = fx * 360;
    const cy = fy * 640;
    if (hexagon.op !== 'drawPath' || circle.op !== 'drawCircle') throw new Error('not a ring');
    expect(hexagon.closed).toBe(true);
    expect(hexagon.points).toHaveLength(6);
    hexagon.points.forEach(([x, y], corner) => {
      expect(x).toBeCloseTo(cx + r * Math.cos((corner * Math.PI) / 3), 4);
      expect(y).toBeCloseTo(cy + r * Math.sin((corner * Math.PI) / 3), 4);
    });
    expect(circle.centre[0]).toBeCloseTo(cx, 9);
    expect(circle.centre[1]).toBeCloseTo(cy, 9);
    expect(circle.radius).toBeCloseTo(0.55 * r, 12);
  });
});

describe('particles', () => {
  it.each([
    [0, 400, 800],
    [0.3, 400, 800],
    [0.95, 360, 640],
  ])('at t = %d on %d × %d they take place, size and height from four fresh values each', (t, width, height) => {
    const particles = particlesOf(paintFrame(t, width, height).drawn);
    particleDraws().forEach(({ u1, u2, u3 }, j) => {
      const speed = 80 + 120 * u2;
      const offset = (10 * speed * t + 40 * j) % (height + 40);
      expect(particles[j].centre[0]).toBeCloseTo(u1 * width, 9);
      expect(particles[j].centre[1]).toBeCloseTo(height + 20 - offset, 9);
      expect(particles[j].radius).toBeCloseTo(2 + 4.5 * u3, 12);
    });
  });

  it('start at t = 0 just below the bottom edge and 40 apart above it', () => {
    const heights = particlesOf(paintFrame(0, 400, 800).drawn).map((p) => p.centre[1]);
    expect(heights).toEqual(Array.from({ length: 20 }, (_, j) => 820 - 40 * j));
  });

  it('on a canvas 0 high stay within (-20, 20], and on one 0 wide at x = 0', () => {
    const flat = particlesOf(paintFrame(0.61, 300, 0).drawn);
    for (const p of flat) {
      expect(p.centre[1]).toBeGreaterThan(-20);
      expect(p.centre[1]).toBeLessThanOrEqual(20);
    }
    const narrow = particlesOf(paintFrame(0.61, 0, 500).drawn);
    for (const p of narrow) expect(p.centre[0]).toBe(0);
  });

  it('lie wholly outside the canvas where they wrap: leaving at y = -20 and coming back at y = h + 20', () => {
    const height = 400;
    const [first] = particleDraws(1);
    const wrapAt = (height + 40) / (10 * (80 + 120 * first.u2));
    expect(wrapAt).toBeLessThan(1);

    const [leaving] = particlesOf(paintFrame(wrapAt * (1 - 1e-12), 400, height).drawn);
    expect(leaving.centre[1]).toBeCloseTo(-20, 6);
    expect(leaving.centre[1] + leaving.radius).toBeLessThan(0);

    const [back] = particlesOf(paintFrame(0, 400, height).drawn);
    expect(back.centre[1]).toBe(height + 20);
    expect(back.centre[1] - back.radius).toBeGreaterThan(height);
  });

  it('come from a generator seeded with 42, new for every frame, 80 values a frame', () => {
    const seeded = jest.mocked(mulberry32);
    seeded.mockClear();
    paintFrame(0.2, 400, 800);
    paintFrame(0.2, 400, 800);
    expect(seeded.mock.calls).toEqual([[42], [42]]);
    for (const { value: next } of seeded.mock.results) expect(jest.mocked(next).mock.calls).toHaveLength(80);
  });
});

describe('the repaint test', () => {
  const justAbove = (x: number) => {
    const bits = new BigInt64Array(new Float64Array([x]).buffer);
    bits[0] += 1n;
    return new Float64Array(bits.buffer)[0];
  };

  it.each([
    [0, 0, false],
    [0.25, 0.25, false],
    [0.25, justAbove(0.25), true],
    [justAbove(0), 0, true],
    [0.999, 0, true],
  ])('old %d, new %d: repaint %s', (old, now, repaint) => {
    expect(new ChemistryBackgroundPainter(now).shouldRepaint(new ChemistryBackgroundPainter(old))).toBe(repaint);
  });
});

it('keeps the clock value it was made with', () => {
  expect(new ChemistryBackgroundPainter(0.625).animationValue).toBe(0.625);
});
