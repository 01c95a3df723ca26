import { screen } from '@testing-library/react-native';
import { act } from 'react';

/*
 * The web view's native events, as react-native-webview sends them on
 * Android, fired through the props of the Jest mock's host view: progress
 * comes as a 32-bit float of percent / 100, and a new document's start is
 * the one from Android's onPageStarted, marked `mainFrameStarted`.
 */

function webView() {
  return screen.getByTestId('web-view');
}

function navigation(loading: boolean) {
  return { nativeEvent: { url: 'https://platform.test/', title: '', loading, canGoBack: false, canGoForward: false, lockIdentifier: 0 } };
}

function fire(send: () => void) {
  act(send);
}

export const nativeEvents = {
  pageStarted() {
    fire(() => webView().props.onLoadStart({ nativeEvent: { ...navigation(true).nativeEvent, mainFrameStarted: true } }));
  },
  progress(percent: number) {
    fire(() =>
      webView().props.onLoadProgress({
        nativeEvent: { ...navigation(percent < 100).nativeEvent, progress: Math.fround(percent / 100) },
      }),
    );
  },
  pageFinished() {
    fire(() => webView().props.onLoad(navigation(false)));
  },
};
