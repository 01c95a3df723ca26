import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { WebViewPage } from '../WebViewPage';
import { sendRetryTap } from './sendRetryTap';
import { native } from './webViewEvents';
import { leftToRight } from '../../theme/leftToRight';
import { statusText, step, wait } from './pageScreen';

jest.useFakeTimers();

/** What the progress canvas draws now: the track's and the bar's boxes. */
function drawn() {
  const [trackFill, trackEdge, barGlow, barFill] = screen
    .getByTestId('progress-track')
    .queryAll((node) => node.type === 'skRRect')
    .map((node) => node.props.rect.value.rect as { x: number; y: number; width: number; height: number });
  return { trackFill, trackEdge, barGlow, bar: barFill };
}

/** The status line as the user reads it: the percentage while loading, the welcome at 100. */
/** Set before rendering, so no mounted component hears of it. */
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

const usualWidth = Dimensions.get('window').width;
beforeEach(() => setWindowWidth(usualWidth));
afterEach(() => jest.restoreAllMocks());

describe('the progress section, fed by the web view', () => {
  it.each([
    // percent, bar width, track width
    [0, 0, 2.4],
    [1, 2.6, 5],
    [37, 96.2, 98.6],
    [50, 130, 132.4],
    [99, 255.6, 258],
    [100, 255.6, 258],
  ])('at %i %% the bar settles %d wide in a %d track, both centred in the 258 of content', async (percent, bar, track) => {
    await render(<WebViewPage />);
    await step(() => native.progress(percent));
    expect(screen.getByText(statusText(percent))).toBeOnTheScreen();
    await wait(300);
    const shapes = drawn();
    expect(shapes.bar.width).toBeCloseTo(bar, 4);
    expect(shapes.trackFill.width).toBeCloseTo(track, 4);
    expect(shapes.bar.x + shapes.bar.width / 2).toBeCloseTo(129, 4);
    expect(shapes.trackFill.x + shapes.trackFill.width / 2).toBeCloseTo(129, 4);
    expect(shapes.trackFill.height).toBeCloseTo(14, 5);
    expect(shapes.bar.height).toBeCloseTo(11.6, 5);
    expect(shapes.bar.y).toBeCloseTo(1.2, 5);
  });

  it('at 0 shows only the track edge: a mark 2.4 wide and 14 high, filled by its 1.2 stroke', async () => {
    await render(<WebViewPage />);
    const { trackEdge, bar } = drawn();
    // The stroke runs 0.6 inside the edge, so its 1.2 width covers the mark.
    expect(trackEdge.width + 1.2).toBeCloseTo(2.4, 4);
    expect(trackEdge.height + 1.2).toBeCloseTo(14, 4);
    expect(bar.width).toBe(0);
  });

  it('the welcome text shows at 100', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(100));
    expect(screen.getByText(leftToRight('أهلاً بك في منصة الكيمياء!'))).toBeOnTheScreen();
  });

  it.each([
    [250, 100, 215.6],
    [250, 50, 130],
    [200, 100, 165.6],
  ])('on a screen %i wide, at %i %% the bar is %d: the block takes the screen width', async (width, percent, bar) => {
    setWindowWidth(width);
    await render(<WebViewPage />);
    await step(() => native.progress(percent));
    await wait(300);
    const shapes = drawn();
    expect(screen.getByTestId('progress-section').props.style).toContainEqual({ width });
    expect(shapes.bar.width).toBeCloseTo(bar, 4);
    expect(shapes.trackFill.x + shapes.trackFill.width / 2).toBeCloseTo((width - 32) / 2, 4);
  });

  it('follows a change of the screen width while it shows (a rotation)', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(100));
    await wait(300);
    await step(() => setWindowWidth(250));
    await wait(16);
    const shapes = drawn();
    expect(shapes.trackFill.x + shapes.trackFill.width / 2).toBeCloseTo(109, 4);
    await wait(300);
    expect(drawn().bar.width).toBeCloseTo(215.6, 4);
  });

  it('from 0.2 to 0.6 the text changes at once and the bar widens from 52 to 156 evenly over 300 ms', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(20));
    await wait(300);
    await step(() => native.progress(60));
    expect(screen.getByText(statusText(60))).toBeOnTheScreen();
    const widths = [drawn().bar.width];
    for (let elapsed = 0; elapsed < 300; elapsed += 50) {
      await wait(50);
      widths.push(drawn().bar.width);
    }
    widths.forEach((width, i) => expect(width).toBeCloseTo(52 + (104 * i) / 6, 3));
    await wait(500);
    expect(drawn().bar.width).toBeCloseTo(156, 4);
  });

  it('a new target during a move starts a fresh 300 ms move from where the bar is', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(60));
    await wait(150);
    expect(drawn().bar.width).toBeCloseTo(78, 3);
    await step(() => native.progress(100));
    await wait(150);
    expect(drawn().bar.width).toBeCloseTo(78 + (255.6 - 78) / 2, 3);
    await wait(150);
    expect(drawn().bar.width).toBeCloseTo(255.6, 3);
  });

  it('a page start while the overlay shows: the line reads 0 at once and the bar shrinks to nothing over 300 ms', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(60));
    await wait(300);
    await step(() => native.start());
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
    expect(drawn().bar.width).toBeCloseTo(156, 4);
    await wait(150);
    expect(drawn().bar.width).toBeCloseTo(78, 3);
    await wait(150);
    expect(drawn().bar.width).toBeCloseTo(0, 4);
    expect(drawn().trackFill.width).toBeCloseTo(2.4, 4);
  });

  it('the gradient spans the bar as it is now, not the track', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(60));
    await wait(150);
    const gradient = screen.getByTestId('progress-track').queryAll((node) => node.type === 'skLinearGradient')[0];
    const { bar } = drawn();
    expect(gradient.props.start.value.x).toBeCloseTo(bar.x, 4);
    expect(gradient.props.end.value.x).toBeCloseTo(bar.x + bar.width, 4);
  });
});

describe('each showing of the overlay', () => {
  it('is a new overlay whose bar starts at its target, without moving', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(100));
    await wait(300);
    const first = screen.getByTestId('loading-overlay');
    await step(() => native.finish());
    await wait(800);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await step(() => native.progress(50));
    await step(() => native.start());
    const second = screen.getByTestId('loading-overlay');
    expect(second).not.toBe(first);
    expect(drawn().bar.width).toBe(0);
    await wait(150);
    expect(drawn().bar.width).toBe(0);
  });

  it('after a retry starts at 0, although the failed page had got further', async () => {
    await render(<WebViewPage />);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await step(() => native.progress(70));
    await wait(300);
    await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await sendRetryTap();
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
    expect(drawn().bar.width).toBe(0);
    await wait(150);
    expect(drawn().bar.width).toBe(0);
  });
});

describe('the overlay', () => {
  it('covers the page, stays opaque and takes every touch, so nothing beneath it is reached', async () => {
    await render(<WebViewPage />);
    const overlay = screen.getByTestId('loading-overlay');
    const style = StyleSheet.flatten(overlay.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#060a14ff' });
    expect(overlay.props.pointerEvents ?? 'auto').toBe('auto');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    // Above the web view in the page's stack.
    const layers = overlay.parent!.children;
    expect(layers.indexOf(overlay)).toBeGreaterThan(layers.indexOf(screen.getByTestId('web-view')));
  });

  it('has nothing that scrolls', async () => {
    await render(<WebViewPage />);
    expect(screen.getByTestId('loading-overlay').queryAll((node) => /Scroll/.test(node.type))).toEqual([]);
  });

  it('shows the name, the badge row and the tagline exactly, in this order', async () => {
    await render(<WebViewPage />);
    const column = within(screen.getByTestId('overlay-column'));
    // The glows' copies of the name lie beneath the name itself.
    const notGlow = (node: ReturnType<typeof column.getByText>) => node.props.testID !== 'display-name-glow';
    const texts = [
      'Zorvane',
      '🧪',
      leftToRight('كيمستري • Chemistry Platform'),
      '\u269b\ufe0f',
      leftToRight('عالم التفاعلات الكيميائية والتميّز الدراسي'),
      statusText(0),
    ].map((text) => column.getAllByText(text).filter(notGlow)[0]);
    const order = screen.getByTestId('overlay-column').queryAll((node) => node.type === 'Text' && notGlow(node));
    expect(order).toEqual(texts);
  });
});
