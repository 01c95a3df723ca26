import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { errorTexts } from '../InternetErrorScreen';
import { overlayTexts } from '../overlay/overlayTexts';
import { WELCOME_TEXT } from '../overlay/statusLine';
import { WebViewPage } from '../WebViewPage';
import { native } from './webViewEvents';
import { leftToRight } from '../../theme/leftToRight';
import { sendRetryTap } from './sendRetryTap';
import { statusText, step, wait } from './pageScreen';

jest.useFakeTimers();

/** The page as a screen reader walks it: hidden parts are not found. */
const reachable = { includeHiddenElements: false } as const;

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
const announced = () => announce.mock.calls.map(([text]) => text);
const focused = () => sendEvent.mock.calls.filter(([, type]) => type === 'focus').map(([target]) => target);

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  announce.mockClear();
  sendEvent.mockClear();
});
afterEach(() => debug.mockRestore());

const overlayHeading = (options = reachable) => screen.queryByRole('heading', { name: overlayTexts.loadingAnnouncement, ...options });
const errorTitle = (options = reachable) => screen.queryByRole('heading', { name: leftToRight(errorTexts.title), ...options });
const retryButton = () => screen.queryByRole('button', { name: errorTexts.retry, ...reachable });

describe('what a screen reader reaches in each of the four flag states', () => {
  it.each([
    {
      isLoading: true,
      hasError: false,
      reach: async () => undefined,
      site: 'hidden',
      overlay: 'reachable',
      error: 'absent',
    },
    {
      isLoading: false,
      hasError: false,
      reach: async () => {
        await step(() => native.finish());
        await wait(800);
      },
      site: 'reachable',
      overlay: 'absent',
      error: 'absent',
    },
    {
      isLoading: false,
      hasError: true,
      reach: async () => step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED')),
      site: 'hidden',
      overlay: 'absent',
      error: 'reachable',
    },
    {
      isLoading: true,
      hasError: true,
      reach: async () => {
        await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
        await step(() => native.start());
      },
      site: 'hidden',
      overlay: 'hidden',
      error: 'reachable',
    },
  ])('isLoading $isLoading, hasError $hasError: the site is $site, the overlay $overlay, the error screen $error', async ({ reach, site, overlay, error }) => {
    await render(<WebViewPage />);
    await reach();

    expect(isHiddenFromAccessibility(screen.getByTestId('web-view-layer')) ? 'hidden' : 'reachable').toBe(site);
    expect(isHiddenFromAccessibility(screen.getByTestId('web-view'))).toBe(site === 'hidden');

    const overlayRoot = screen.queryByTestId('loading-overlay');
    expect(overlayRoot === null ? 'absent' : isHiddenFromAccessibility(overlayRoot) ? 'hidden' : 'reachable').toBe(overlay);
    expect(overlayHeading() !== null).toBe(overlay === 'reachable');
    expect(screen.queryByText(statusText(0), reachable) !== null).toBe(overlay === 'reachable');

    expect(screen.queryByTestId('internet-error-screen') === null ? 'absent' : 'reachable').toBe(error);
    expect(errorTitle() !== null).toBe(error === 'reachable');
    expect(retryButton() !== null).toBe(error === 'reachable');
  });

  it('gives the site back when the overlay goes after a retry', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_CONNECTION_REFUSED'));
    await sendRetryTap();
    expect(isHiddenFromAccessibility(screen.getByTestId('web-view-layer'))).toBe(true);
    await step(() => native.finish());
    await wait(800);
    expect(isHiddenFromAccessibility(screen.getByTestId('web-view-layer'))).toBe(false);
  });
});

describe('the overlay as a screen reader hears it', () => {
  it('reads its heading, the badge label, the tagline and the status line, and none of the decorations', async () => {
    await render(<WebViewPage />);
    const overlay = screen.getByTestId('loading-overlay');
    const spoken = overlay
      .queryAll((node) => typeof node.type === 'string' && (node.props.accessible === true || node.type === 'Text'))
      .filter((node) => !isHiddenFromAccessibility(node))
      // A text inside a focusable group is read as part of the group.
      .filter((node) => !node.parent || !isInsideAccessibleGroup(node))
      .map((node) => node.props.accessibilityLabel ?? textOf(node));
    expect(spoken).toEqual([
      overlayTexts.loadingAnnouncement,
      leftToRight(overlayTexts.badge),
      leftToRight(overlayTexts.tagline),
      statusText(0),
    ]);
  });

  it('keeps the status line current for reading on demand', async () => {
    await render(<WebViewPage />);
    for (const percent of [7, 37, 99]) {
      await step(() => native.progress(percent));
      expect(screen.getByText(statusText(percent), reachable)).toBeOnTheScreen();
    }
    await step(() => native.progress(100));
    expect(screen.getByText(leftToRight(WELCOME_TEXT), reachable)).toBeOnTheScreen();
  });
});

describe('decorations', () => {
  it.each([['chemistry-background'], ['floating-chemistry-elements'], ['pulsing-logo'], ['display-name-glow']])(
    '%s is passed by',
    async (testID) => {
      await render(<WebViewPage />);
      const parts = screen.getAllByTestId(testID);
      expect(parts.length).toBeGreaterThan(0);
      for (const part of parts) expect(isHiddenFromAccessibility(part)).toBe(true);
    },
  );
});

describe('large system fonts', () => {
  it.each([
    ['the overlay', async () => undefined],
    ['the error screen', async () => step(() => native.mainFrameFailure('net::ERR_FAILED'))],
  ])('on %s, every text scales and no box around a text has a fixed height', async (_, reach) => {
    await render(<WebViewPage />);
    await reach();
    const texts = screen.root!.queryAll((node) => node.type === 'Text');
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text.props.allowFontScaling ?? true).toBe(true);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
      for (let box = text.parent; box; box = box.parent) {
        // A box that grows with its text may have a least height, never a fixed one.
        expect({ text: textOf(text), height: StyleSheet.flatten(box.props.style)?.height }).toEqual({ text: textOf(text), height: undefined });
      }
    }
  });

  it('the retry button keeps 54 as its least height, a touch target above 48', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_FAILED'));
    const label = screen.getByText(leftToRight(errorTexts.retry));
    const heights = [];
    for (let box = label.parent; box && box !== retryButton()!.parent; box = box.parent) heights.push(StyleSheet.flatten(box.props.style)?.minHeight);
    expect(heights).toContain(54);
  });
});

describe('announcements', () => {
  it('across a whole load: once that the platform is loading, once the welcome, nothing for the percentages', async () => {
    await render(<WebViewPage />);
    expect(announced()).toEqual([overlayTexts.loadingAnnouncement]);
    await step(() => native.start());
    for (const percent of [10, 35, 60, 99]) await step(() => native.progress(percent));
    expect(announced()).toEqual([overlayTexts.loadingAnnouncement]);
    await step(() => native.progress(100));
    await step(() => native.finish());
    expect(announced()).toEqual([overlayTexts.loadingAnnouncement, WELCOME_TEXT]);
    await wait(800);
    await step(() => native.progress(100));
    expect(announced()).toEqual([overlayTexts.loadingAnnouncement, WELCOME_TEXT]);
  });

  it('the next page of the site is announced again', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(100));
    await step(() => native.finish());
    await wait(800);
    announce.mockClear();
    await step(() => native.start());
    expect(announced()).toEqual([overlayTexts.loadingAnnouncement]);
  });

  it('a page that starts beneath the error screen is not announced', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_TIMED_OUT'));
    announce.mockClear();
    await step(() => native.start());
    await step(() => native.progress(100));
    expect(announced()).toEqual([]);
  });
});

describe('focus', () => {
  it('moves to the error screen’s title, a heading, when the screen comes up', async () => {
    await render(<WebViewPage />);
    expect(focused()).toHaveLength(0);
    await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    expectFocusOn(errorTitle());
  });

  it('after a retry, moves to the overlay’s heading, which says the loading announcement', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    announce.mockClear();
    sendEvent.mockClear();
    await sendRetryTap();
    expectFocusOn(overlayHeading());
    // The heading is read as it takes the focus: the same words are not announced on top.
    expect(announced()).toEqual([]);
  });

  it('after a retry with the overlay already beneath the error screen, moves to that overlay’s heading', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    await step(() => native.start());
    sendEvent.mockClear();
    await sendRetryTap();
    expectFocusOn(overlayHeading());
  });
});

describe('taps', () => {
  it.each([
    ['the overlay', async () => undefined, 0],
    ['the error screen', async () => step(() => native.mainFrameFailure('net::ERR_FAILED')), 1],
  ])('on %s, only the retry button can be activated', async (_, reach, buttons) => {
    await render(<WebViewPage />);
    await reach();
    const activatable = screen.root!.queryAll(
      (node) =>
        typeof node.type === 'string' &&
        ['onClick', 'onPress', 'onAccessibilityAction'].some((handler) => node.props[handler] !== undefined),
    );
    const reachableControls = activatable.filter((node) => !isHiddenFromAccessibility(node));
    expect(reachableControls).toHaveLength(buttons);
    if (buttons) expect(reachableControls[0]).toBe(retryButton());
  });
});

/**
 * One focus event, sent to the component that `element` is rendered by
 * (React Native's Jest set-up makes View and Text stand-in components that
 * hand their props on unchanged to the host element).
 */
function expectFocusOn(element: ReturnType<typeof screen.getByRole> | null) {
  const targets = focused() as unknown as { props: Record<string, unknown> }[];
  expect(targets).toHaveLength(1);
  expect(element).not.toBeNull();
  const identity = (props: Record<string, unknown>) => ({
    role: props.role,
    label: props.accessibilityLabel,
    text: typeof props.children === 'string' ? props.children : undefined,
  });
  expect(identity(targets[0].props)).toEqual(identity(element!.props));
}

function textOf(node: { children: readonly unknown[] }): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child as typeof node))).join('');
}

function isInsideAccessibleGroup(node: { parent: { props: Record<string, unknown>; parent: unknown } | null }): boolean {
  for (let current = node.parent; current; current = current.parent as typeof current) {
    if (current.props.accessible === true) return true;
  }
  return false;
}
