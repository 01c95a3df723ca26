/*
 * Mounts and unmounts the logo several times to check what is kept from one showing to the next.
 * Each showing records its first render before letting pending loads settle, so a test can tell a
 * remembered picture from one that was just decoded. Images of different sizes stand for different
 * sources, and the spies on fetch and on Skia's decoder count or hold back the work.
 */
import { type DataSourceParam, Skia } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { PulsingLogo } from '../PulsingLogo';

// Each file has its own run of the app: nothing is decoded before its first showing here.
jest.mock('../logoAssets', () => ({ logoAssets: [] }));

function pngOfSize(width: number, height: number): Uint8Array {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().drawColor(Skia.Color('#9D4EDD'));
  return surface.makeImageSnapshot().encodeToBytes();
}
const unreadable = 'file:///nowhere/logo.png';

function useAssets(...sources: DataSourceParam[]) {
  const assets = jest.requireMock<{ logoAssets: DataSourceParam[] }>('../logoAssets').logoAssets;
  assets.splice(0, assets.length, ...sources);
}

/**
 * Undefined when no picture is on the screen, which is how the tests see the gradient or the
 * substitute.
 */
const drawnImage = () => screen.queryByTestId('logo-image')?.queryAll((node) => node.type === 'skImageShader')[0].props.image;

/** One showing of the logo: what its first render drew, then what it settled on. */
async function showing(clock = makeMutable(0)) {
  const view = await render(<PulsingLogo clock={clock} />);
  // Read before the act below, which lets the pending loads finish and would hide what the first
  // render drew.
  const first = { image: drawnImage(), substitute: screen.queryByTestId('logo-substitute') !== null };
  await act(async () => {});
  return { first, view };
}

describe('the logo across showings', () => {
  // Has to run before the other tests: once a showing has settled, the next one starts from what
  // it found and no longer from the loading state.
  it('shows the gradient alone while a first decode is still under way', async () => {
    // The promise never settles, so the first source stays pending. The second would decode, yet
    // nothing is drawn: sources are tried in turn, not side by side.
    const fetch = jest.spyOn(global, 'fetch').mockReturnValue(new Promise(() => undefined));
    useAssets(unreadable, pngOfSize(6, 3));
    const { first, view } = await showing();
    expect(fetch).toHaveBeenCalledWith(unreadable);
    expect(first).toEqual({ image: undefined, substitute: false });
    expect(screen.queryByTestId('logo-image')).toBeNull();
    expect(screen.queryByTestId('logo-substitute')).toBeNull();
    fetch.mockRestore();
    await view.unmount();
  });

  it('draws a decoded picture on the first frame of every later showing, never decoding it again; a failed source is tried again', async () => {
    jest.useFakeTimers();
    const decode = jest.spyOn(Skia.Image, 'MakeImageFromEncoded');
    const corrupt = new TextEncoder().encode('not an image at all');
    useAssets(corrupt, pngOfSize(6, 3));
    const clock = makeMutable(0);

    const one = await showing(clock);
    // One call for the corrupt bytes and one for the picture after them.
    expect(decode).toHaveBeenCalledTimes(2);
    const image = drawnImage();
    expect([image.width(), image.height()]).toEqual([6, 3]);
    // Clock ticks redraw the picture without loading it again.
    for (const t of [0.1, 0.2, 0.3]) {
      await act(async () => {
        clock.value = t;
        jest.advanceTimersByTime(16);
      });
    }
    expect(decode).toHaveBeenCalledTimes(2);
    // The very same image object, not merely one of equal size.
    expect(drawnImage()).toBe(image);
    await one.view.unmount();

    const two = await showing(clock);
    expect(two.first).toEqual({ image, substitute: false });
    // The corrupt file once more, in its turn: the first source that works is the one shown.
    expect(decode).toHaveBeenCalledTimes(3);
    expect(drawnImage()).toBe(image);
    await two.view.unmount();
    decode.mockRestore();
    jest.useRealTimers();
  });

  it('takes a source that failed before as soon as it decodes at a later showing', async () => {
    const logo = pngOfSize(4, 4);
    // Only the first fetch fails, so this showing falls through to the 5 × 2 picture.
    const fetch = jest.spyOn(global, 'fetch').mockRejectedValueOnce(new Error('not yet'));
    useAssets('file:///later/logo.png', pngOfSize(5, 2));
    const one = await showing();
    expect([drawnImage().width(), drawnImage().height()]).toEqual([5, 2]);
    await one.view.unmount();

    // Holds the promise's resolve function, so the test decides when the first source arrives.
    let arrive = (_: Response) => undefined as void;
    fetch.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const two = await showing();
    // What the last showing found, while the first source is tried again.
    expect([two.first.image.width(), two.first.image.height()]).toEqual([5, 2]);
    expect([drawnImage().width(), drawnImage().height()]).toEqual([5, 2]);
    // The first source comes earlier in the list, so once it decodes it replaces the 5 × 2 picture
    // that was already showing.
    await act(async () => arrive(new Response(new Blob([logo.slice()]))));
    expect([drawnImage().width(), drawnImage().height()]).toEqual([4, 4]);
    await two.view.unmount();
    fetch.mockRestore();
  });

  it('shows the substitute on the first frame of a showing when no source decoded at the last one', async () => {
    // Two ways to have no picture: an absent asset and bytes that do not decode.
    useAssets(null, new TextEncoder().encode('still no image'));
    const one = await showing();
    expect(screen.getByTestId('logo-substitute')).toBeOnTheScreen();
    await one.view.unmount();
    const two = await showing();
    expect(two.first).toEqual({ image: undefined, substitute: true });
    await two.view.unmount();
  });
});
