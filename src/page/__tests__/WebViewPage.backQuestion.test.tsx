import { act, render, screen } from '@testing-library/react-native';

import { phone } from '../../../jest/phone';
import { shownWhole } from './pageScreen';
import type { PlatformWebViewHandle } from '../webview/platformWebView.types';
import { WebViewPage } from '../WebViewPage';

// A web view whose can-go-back question the test answers, or fails, itself.
const mockWebView: Record<keyof PlatformWebViewHandle, jest.Mock> = { reload: jest.fn(), canGoBack: jest.fn(), goBack: jest.fn() };
jest.mock('../webview/PlatformWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    PlatformWebView: forwardRef(function PlatformWebView(_props: object, ref: unknown) {
      useImperativeHandle(ref, () => mockWebView, []);
      return <View testID="web-view" />;
    }),
  };
});

/** A promise the test settles when it likes. */
function deferred<T>() {
  let settle!: { resolve(value: T): void; reject(error: Error): void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

beforeEach(() => {
  phone.forget();
  Object.values(mockWebView).forEach((method) => method.mockReset());
  mockWebView.goBack.mockResolvedValue(undefined);
});

describe('the back action waits for the can-go-back answer', () => {
  it('a question that fails does nothing: no step back, no finish, nothing written', async () => {
    const answer = deferred<boolean>();
    mockWebView.canGoBack.mockReturnValue(answer.promise);
    const written = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<WebViewPage />);
    await shownWhole('overlay-column');
    await act(async () => phone.pressBack());
    await act(async () => answer.reject(new Error('web view gone')));
    expect(mockWebView.canGoBack).toHaveBeenCalledTimes(1);
    expect(mockWebView.goBack).not.toHaveBeenCalled();
    expect(phone.finishes()).toBe(0);
    expect(written).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    written.mockRestore();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('an answer of %s, once it comes, steps back %i times and finishes the app %i times', async (canGoBack, goBacks, finishes) => {
    const answer = deferred<boolean>();
    mockWebView.canGoBack.mockReturnValue(answer.promise);
    await render(<WebViewPage />);
    await shownWhole('overlay-column');
    await act(async () => phone.pressBack());
    expect([mockWebView.goBack.mock.calls.length, phone.finishes()]).toEqual([0, 0]);
    await act(async () => answer.resolve(canGoBack));
    expect([mockWebView.goBack.mock.calls.length, phone.finishes()]).toEqual([goBacks, finishes]);
  });
});
