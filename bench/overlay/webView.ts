import { act } from 'react';

import { native } from '../../src/page/__tests__/webViewEvents';

/*
 * The web view's native events, as the page tests send them through the Jest
 * mock's host view, each in a synchronous act: the benchmarks time the
 * renders they cause.
 */
export const nativeEvents = {
  pageStarted: () => act(() => native.start()),
  progress: (percent: number) => act(() => native.progress(percent)),
  pageFinished: () => act(() => native.finish()),
};
