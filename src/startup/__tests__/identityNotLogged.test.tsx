import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { inspect } from 'node:util';

import { phone } from '../../../jest/phone';
import { mountedWebViews, native } from '../../page/__tests__/webViewEvents';
import { Startup } from '../Startup';
import { sendRetryTap } from '../../page/__tests__/sendRetryTap';
import { step } from '../../page/__tests__/pageScreen';

// A build made with its own settings, whose identity value is a probe that no other text contains.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const settings = { ZORVANE_START_URL: 'https://platform.example/', ZORVANE_APP_SIGNATURE: 'PROBE:identity-7Q2x9Lw4Zk3V' };
  const appConfig = jest.requireActual('../../../app.config.ts').appConfig({}, settings, { printed: false });
  const constants = Object.create(actual.default, { expoConfig: { value: appConfig, enumerable: true } });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: {
    rootedDetectionMethods: () => {
      throw new Error('root check unavailable');
    },
    hookDetected: () => false,
    isDebuggedMode: async () => false,
  },
}));

jest.useFakeTimers();

const identity: string = Constants.expoConfig?.extra?.appSignature;

it('no console output of start-up or the page, errors included, ever carries the identity value', async () => {
  expect(identity).toHaveLength(27);
  const consoleMethods = Object.keys(console).filter((name) => typeof console[name as keyof Console] === 'function');
  expect(consoleMethods).toEqual(expect.arrayContaining(['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table']));
  const written: unknown[][] = [];
  const spies = consoleMethods.map((name) =>
    jest.spyOn(console, name as 'log').mockImplementation((...args: unknown[]) => {
      written.push([name, ...args]);
    }),
  );
  try {
    // A release built with its settings: every check of start-up runs.
    await render(<Startup checkDevice release />);
    await act(async () => {});
    // The probe is the value this build sends.
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://platform.example/',
      method: 'GET',
      headers: { 'X-App-Signature': identity },
    });

    await step(() => native.start());
    await step(() => native.progress(40, true));
    await step(() => native.subResourceError('net::ERR_BLOCKED_BY_CLIENT'));
    await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED', true));
    await sendRetryTap();
    await act(async () => phone.pressBack());
    await step(() => phone.appState('background'));
    await step(() => phone.appState('active'));
    await step(() => native.finish());
    await step(() => jest.advanceTimersByTime(800));
    await act(async () => phone.pressBack());
    const props = screen.getByTestId('web-view').props;
    await screen.unmount();
    await step(() => props.onError({ nativeEvent: { description: 'net::ERR_FAILED', canGoBack: false }, preventDefault: jest.fn() }));
    await step(() => jest.advanceTimersByTime(800));
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }

  expect(mountedWebViews()).toEqual([]);
  // The run did write: the integrity check's failure and the web view's errors.
  expect(written.map(([name]) => name)).toEqual(expect.arrayContaining(['debug']));
  expect(written.length).toBeGreaterThanOrEqual(4);
  const text = written.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null }))).join(' '));
  expect(text.filter((line) => line.includes(identity))).toEqual([]);
});
