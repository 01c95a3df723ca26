/*
 * Checks the record of the last logo found, which lives in the module and is read both by a hook
 * and by plain listeners. Each test swaps the source list, runs a try and looks at who was told.
 * The record outlasts a single test, so a case starts from what the one before it left.
 */
import { type DataSourceParam, Skia } from '@shopify/react-native-skia';
import { act, render } from '@testing-library/react-native';

import { subscribeToFoundLogo, tryLogoSources, useFoundLogo } from '../useLogoImage';

// Each file has its own run of the app: nothing is found before its first try here.
jest.mock('../logoAssets', () => ({ logoAssets: [] }));

function useAssets(...sources: DataSourceParam[]) {
  const assets = jest.requireMock<{ logoAssets: DataSourceParam[] }>('../logoAssets').logoAssets;
  // Refilled in place, because the module under test holds this same array; a new array would not
  // reach it.
  assets.splice(0, assets.length, ...sources);
}

function png(): Uint8Array {
  const surface = Skia.Surface.Make(3, 3)!;
  surface.getCanvas().drawColor(Skia.Color('#9D4EDD'));
  return surface.makeImageSnapshot().encodeToBytes();
}
const picture = png();
const notAnImage = new TextEncoder().encode('no picture here');

/** A screen that draws what was found, counting its renders. */
function foundLogoRenders() {
  const kinds: string[] = [];
  function Probe() {
    kinds.push(useFoundLogo().kind);
    return null;
  }
  return { kinds, probe: <Probe /> };
}

describe('what the sources gave, as the overlay reads it', () => {
  it.each([
    ['a decoded picture', picture, 'image'],
    ['no picture at all', notAnImage, 'substitute'],
  ])('renders once for %s, and not again when the next try finds the same', async (_, source, kind) => {
    useAssets(source);
    const { kinds, probe } = foundLogoRenders();
    const view = await render(probe);
    await act(() => tryLogoSources());
    // Counted after the first try has settled, so the two further tries must add no render at all.
    const settled = kinds.length;
    expect(kinds.at(-1)).toBe(kind);
    await act(() => tryLogoSources());
    await act(() => tryLogoSources());
    expect(kinds).toHaveLength(settled);
    await view.unmount();
  });

  it('tells a listener of each change until it stops listening', async () => {
    useAssets(notAnImage);
    // This try comes before listening, so the record already stands at the substitute. The picture
    // is then the first change heard and the bad bytes the second; the last picture comes after
    // stopping and goes unheard.
    await tryLogoSources();
    const heard = jest.fn();
    const stop = subscribeToFoundLogo(heard);
    useAssets(picture);
    await tryLogoSources();
    useAssets(notAnImage);
    await tryLogoSources();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    useAssets(picture);
    await tryLogoSources();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
