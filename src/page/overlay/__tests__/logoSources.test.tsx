/*
 * Runs one table of source pairs through two levels: the function that picks the first source that
 * decodes, and the component that draws its result. A picture is recognised by its size, so each
 * row states only the size expected, or null where the substitute icon should appear. A last test
 * drives the clock by hand to check the pulse.
 */
import { type DataSourceParam, type SkImage, Skia } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { makeMutable } from 'react-native-reanimated';

import { materialIcons } from '../../../theme/materialIcons';
import { firstDecodedLogo } from '../logoSources';
import { PulsingLogo } from '../PulsingLogo';

jest.mock('../logoAssets', () => ({ logoAssets: [] }));

const root = path.resolve(__dirname, '../../../..');
const shippedLogo = new Uint8Array(fs.readFileSync(path.join(root, 'assets/zorvane_assets/logo.png')));

/** A real PNG of its own size, told apart from the shipped logo by that size. */
function pngOfSize(width: number, height: number): Uint8Array {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().drawColor(Skia.Color('#9D4EDD'));
  return surface.makeImageSnapshot().encodeToBytes();
}
const otherLogo = pngOfSize(6, 3);
const corrupt = new TextEncoder().encode('not an image at all');
const unreadable = 'file:///nowhere/logo.png';

type Source = 'shipped' | 'other' | 'missing' | 'corrupt' | 'unreadable';
/**
 * Three kinds of failure, each stopping at a different point: nothing to load, bytes that load but
 * do not decode, and an address that cannot be read.
 */
const sources: Record<Source, DataSourceParam> = {
  shipped: shippedLogo,
  other: otherLogo,
  missing: null,
  corrupt,
  unreadable,
};

/**
 * Null passes straight through, so a chain without a picture compares equal to the null in its
 * row.
 */
const size = (image: SkImage | null) => image && [image.width(), image.height()];

/**
 * A size of 1024 × 1024 means the shipped logo was taken and 6 × 3 the other one. Where both would
 * decode, the first must win.
 */
const chain: [string, Source, Source, number[] | null][] = [
  ['the first present', 'shipped', 'other', [1024, 1024]],
  ['the first missing', 'missing', 'other', [6, 3]],
  ['the first corrupt', 'corrupt', 'other', [6, 3]],
  ['the first unreadable', 'unreadable', 'other', [6, 3]],
  ['the first present and the second missing', 'shipped', 'missing', [1024, 1024]],
  ['both missing', 'missing', 'missing', null],
  ['the first corrupt and the second missing', 'corrupt', 'missing', null],
  ['both corrupt', 'corrupt', 'corrupt', null],
];

function useAssets(first: Source, second: Source) {
  const assets = jest.requireMock<{ logoAssets: DataSourceParam[] }>('../logoAssets').logoAssets;
  // Keeps the array and replaces its contents, since the component's module has already imported
  // this very array.
  assets.splice(0, assets.length, sources[first], sources[second]);
}

describe('the logo source chain', () => {
  it.each(chain)('with %s decodes the right one', async (_, first, second, expected) => {
    expect(size(await firstDecodedLogo([sources[first], sources[second]]))).toEqual(expected);
  });
});

describe('the pulsing logo', () => {
  it.each(chain)('with %s shows the right picture', async (_, first, second, expected) => {
    useAssets(first, second);
    await render(<PulsingLogo clock={makeMutable(0)} />);
    // Lets the source chain run to its end; until then neither the picture nor the substitute is
    // shown.
    await act(async () => {});
    if (expected) {
      const shader = screen.getByTestId('logo-image').queryAll((node) => node.type === 'skImageShader')[0];
      expect(size(shader.props.image)).toEqual(expected);
      expect(shader.props.fit).toBe('cover');
      const circle = screen.getByTestId('logo-image').queryAll((node) => node.type === 'skCircle')[0];
      // The picture is 202 across, so its centre and radius are all 101, and the circle touches
      // each edge of its canvas.
      expect(circle.props).toMatchObject({ cx: 101, cy: 101, r: 101 });
      expect(screen.queryByTestId('logo-substitute')).toBeNull();
    } else {
      expect(screen.queryByTestId('logo-image')).toBeNull();
      const substitute = screen.getByTestId('logo-substitute');
      expect(substitute.props.style).toContainEqual(expect.objectContaining({ backgroundColor: '#0f172aff', borderRadius: 101 }));
      const icon = substitute.queryAll((node) => node.type === 'skPath')[0];
      expect(icon.props).toMatchObject({ path: materialIcons.science, color: '#00f2feff' });
      // The path itself has no size; the element two levels above it carries the icon's 90 × 90.
      expect(StyleFlat(icon.parent!.parent!.props.style)).toMatchObject({ width: 90, height: 90 });
    }
  });

  it('pulses about its centre from the clock, keeping its 210 × 210 in the layout', async () => {
    // Animated styles are updated on a frame, so the test has to control the timers to make one
    // pass.
    jest.useFakeTimers();
    useAssets('missing', 'missing');
    const clock = makeMutable(0);
    await render(<PulsingLogo clock={clock} />);
    const logo = screen.getByTestId('pulsing-logo');
    const scale = () => logo.props.jestAnimatedStyle.value.transform[0].scale;
    // The peak, the trough and the middle of a cycle, where the scale is back at rest.
    for (const [t, expected] of [
      [0.125, 1.04],
      [0.375, 0.96],
      [0.5, 1],
    ]) {
      await act(async () => {
        clock.value = t;
        // Setting the clock is not enough: 16 ms lets a frame pass, and the style takes up the new
        // scale.
        jest.advanceTimersByTime(16);
      });
      expect(scale()).toBeCloseTo(expected, 9);
    }
    // The scale is a transform, so the logo is drawn up to 218.4 across while the layout still
    // counts 210.
    expect(logo.props.style).toContainEqual({ width: 210, height: 210 });
    jest.useRealTimers();
  });
});

/**
 * Flattens style arrays nested to any depth; where a property is set twice, the later one wins.
 */
function StyleFlat(style: unknown) {
  return Object.assign({}, ...[style].flat(Infinity));
}
