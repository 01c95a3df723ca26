import { render } from '@testing-library/react-native';

import { AndroidWebView } from './androidWebView';
import type { PlatformWebViewEvents } from '../webview/platformWebView.types';
import { PlatformWebView } from '../webview/PlatformWebView';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/lib/index'));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('./androidWebView').nativeComponent());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./androidWebView').nativeModule());

const START = 'https://example.com/';

function listeners(): jest.MockedObject<PlatformWebViewEvents> {
  return {
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
    onRendererGone: jest.fn(),
  };
}

const page = (events: PlatformWebViewEvents) => (
  <PlatformWebView source={{ uri: START, method: 'GET', headers: {} }} backgroundColor="#0A0A1A" {...events} />
);

// The page hands new listeners whenever its state moves on: each native event
// must reach the ones of the latest render, never those of the first.
describe('the web view binding after the page re-renders with new listeners', () => {
  it.each<[string, (phone: AndroidWebView) => Promise<void>, keyof PlatformWebViewEvents, unknown[]]>([
    ['a new document', (phone) => phone.pageStarted(), 'onPageStarted', []],
    ['progress', (phone) => phone.progress(70), 'onProgress', [70]],
    ['a finished load', (phone) => phone.pageFinished(), 'onPageFinished', []],
    ['a main-frame error', (phone) => phone.mainFrameError('net::ERR_NAME_NOT_RESOLVED'), 'onResourceError', ['net::ERR_NAME_NOT_RESOLVED', true]],
    ['a failed image', (phone) => phone.subResourceError('net::ERR_FAILED', `${START}a.png`), 'onResourceError', ['net::ERR_FAILED', false]],
    ['a dead renderer, before any page started', (phone) => phone.renderProcessGone(true), 'onRendererGone', [true, null]],
    [
      'a dead renderer, with where its page went',
      async (phone) => {
        await phone.pageStarted(`${START}lessons/7`);
        await phone.historyChanged(`${START}lessons/7#part-2`);
        await phone.renderProcessGone(false);
      },
      'onRendererGone',
      [false, `${START}lessons/7#part-2`],
    ],
  ])('passes %s to the latest listener only', async (_, happen, listener, args) => {
    const first = listeners();
    const latest = listeners();
    const view = await render(page(first));
    await view.rerender(page(latest));
    await happen(new AndroidWebView(START));
    expect(latest[listener]).toHaveBeenCalledWith(...args);
    expect(first[listener]).not.toHaveBeenCalled();
    await view.unmount();
  });
});
