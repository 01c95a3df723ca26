import { nativeSplash } from './nativeSplash';

import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import developmentDefaults from '../../../config/developmentDefaults';
import { phone } from '../../../jest/phone';
import { securityNoticeTexts, settingsNoticeTexts } from '../BlockingNotice';
import { firstLoad } from '../../platform/buildSettings';
import { builtWithoutSettings } from '../builtWithoutSettings';
import { deviceLooksTampered, type DeviceChecks, type RootDetectionMethods } from '../deviceIntegrity';
import { DEVICE_CHECK_BOUND_MS, Startup } from '../Startup';
import { leftToRight } from '../../theme/leftToRight';
import { shownWhole } from '../../page/__tests__/pageScreen';
import { native } from '../../page/__tests__/webViewEvents';
import { noRoot } from './noRoot';

// No logo file: the overlay is whole as soon as its substitute is in.
jest.mock('../../page/overlay/logoAssets', () => ({ logoAssets: [null, null] }));

jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: {
    rootedDetectionMethods: jest.fn(() => jest.requireActual<{ noRoot: RootDetectionMethods }>('./noRoot').noRoot),
    hookDetected: jest.fn(() => false),
    isDebuggedMode: jest.fn(async () => false),
    // Signals that must never block a student.
    isJailBroken: jest.fn(() => true),
    canMockLocation: jest.fn(() => true),
    isOnExternalStorage: jest.fn(() => true),
    AdbEnabled: jest.fn(() => true),
    isDevelopmentSettingsMode: jest.fn(async () => true),
  },
}));

type RootBeerMethod = keyof RootDetectionMethods['rootBeer'];

/** A device whose checks report exactly the named signals. */
function device({ root = [] as (RootBeerMethod | 'jailMonkey')[], hooked = false, debugged = false } = {}): DeviceChecks {
  const methods: RootDetectionMethods = { jailMonkey: root.includes('jailMonkey'), rootBeer: { ...noRoot.rootBeer } };
  for (const method of root) if (method !== 'jailMonkey') methods.rootBeer[method] = true;
  return { rootedDetectionMethods: () => methods, hookDetected: () => hooked, isDebuggedMode: async () => debugged };
}

describe('device integrity', () => {
  it.each([
    ['a clean device', false, device()],
    ['an su binary on the usual paths (jail-monkey)', true, device({ root: ['jailMonkey'] })],
    ['an su binary (RootBeer)', true, device({ root: ['checkForSuBinary'] })],
    ['su on the PATH', true, device({ root: ['checkSuExists'] })],
    ['Magisk', true, device({ root: ['checkForMagiskBinary'] })],
    ['writable system paths', true, device({ root: ['checkForRWPaths'] })],
    ['the native root check', true, device({ root: ['checkForRootNative'] })],
    ['test-keys firmware', false, device({ root: ['detectTestKeys'] })],
    ['"potentially dangerous" apps installed', false, device({ root: ['detectPotentiallyDangerousApps'] })],
    ['root-manager apps installed', false, device({ root: ['detectRootManagementApps'] })],
    ['debuggable build properties', false, device({ root: ['checkForDangerousProps'] })],
    [
      'every weak root signal at once',
      false,
      device({ root: ['detectTestKeys', 'detectPotentiallyDangerousApps', 'detectRootManagementApps', 'checkForDangerousProps'] }),
    ],
    ['test-keys firmware with an su binary', true, device({ root: ['detectTestKeys', 'checkForSuBinary'] })],
    ['a hooking framework', true, device({ hooked: true })],
    ['an attached debugger', true, device({ debugged: true })],
    ['test-keys firmware and an attached debugger', true, device({ root: ['detectTestKeys'], debugged: true })],
  ])('%s: blocked = %s', async (_, blocked, checks) => {
    await expect(deviceLooksTampered(checks)).resolves.toBe(blocked);
  });

  it('a check that throws counts as passed and is written to the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const broken: DeviceChecks = {
      ...device(),
      rootedDetectionMethods: () => {
        throw new Error('native module missing');
      },
    };
    await expect(deviceLooksTampered(broken)).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('Device integrity check failed: Error: native module missing');
    debug.mockRestore();
  });

  it("ignores jail-monkey's overall root verdict, developer options, mock locations, adb and external storage", async () => {
    await expect(deviceLooksTampered()).resolves.toBe(false);
  });
});

describe('a build without its settings', () => {
  const withIdentity = (appSignature: string) => ({ ...firstLoad, headers: { 'X-App-Signature': appSignature } });

  it.each([
    [true, developmentDefaults.appSignature, true],
    [true, 'Sig-0123456789-abcdefghijkl', false],
    [false, developmentDefaults.appSignature, false],
  ])('release %s with identity %j: blocked = %s', (release, appSignature, blocked) => {
    expect(builtWithoutSettings({ release, load: withIdentity(appSignature) })).toBe(blocked);
  });
});

describe('start-up', () => {
  const jailMonkey = () =>
    jest.requireMock('jail-monkey').default as Record<'rootedDetectionMethods' | 'hookDetected' | 'isDebuggedMode', jest.Mock>;
  beforeEach(() => {
    phone.forget();
    Object.values(jailMonkey()).forEach((check) => check.mockClear());
  });
  afterEach(() => {
    jailMonkey().rootedDetectionMethods.mockImplementation(() => noRoot);
    jailMonkey().hookDetected.mockImplementation(() => false);
  });

  it('checks the device, asks both bars to hide, then shows the platform', async () => {
    await render(<Startup checkDevice release={false} />);
    await screen.findByTestId('web-view');
    await shownWhole('overlay-column');
    expect(jailMonkey().rootedDetectionMethods).toHaveBeenCalled();
    const requests = phone.barRequests();
    expect(requests.navigationBar).toEqual([true]);
    expect(requests.statusBar).toContain(true);
    expect(requests.statusBar).not.toContain(false);
  });

  it.each([
    [
      'a hooked device',
      { checkDevice: true, release: false },
      {
        title: 'تعذّر تشغيل التطبيق على هذا الجهاز',
        body: 'اكتشفنا أن هذا الجهاز معدَّل (Root) أو متصل بأداة تصحيح، ولحماية حسابك ومحتوى المنصة لا يمكن متابعة التشغيل.',
      },
      () => jailMonkey().hookDetected.mockImplementation(() => true),
    ],
    [
      'a release still on the development settings',
      { checkDevice: true, release: true },
      {
        title: 'هذه النسخة من التطبيق غير صالحة',
        body: 'بُنيت هذه النسخة دون إعداداتها، فلا تعرف عنوان المنصة الحقيقي. يُرجى تثبيت النسخة الرسمية من التطبيق.',
      },
      () => undefined,
    ],
  ])('%s gets its blocking notice in place of the app, and nothing else starts', async (_, props, texts, arrange) => {
    arrange();
    await render(<Startup {...props} />);
    expect(await screen.findByText(leftToRight(texts.title))).toBeOnTheScreen();
    expect(screen.getByText(leftToRight(texts.body))).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
  });

  it('development builds skip the device check: even a device that would fail it gets the app', async () => {
    jailMonkey().rootedDetectionMethods.mockImplementation(() => ({ ...noRoot, jailMonkey: true }));
    await render(<Startup checkDevice={false} release={false} />);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    await shownWhole('overlay-column');
    expect(jailMonkey().rootedDetectionMethods).not.toHaveBeenCalled();
    expect(phone.barRequests().navigationBar).toEqual([true]);
  });
});

/** A device check that answers only when told to. */
function pendingCheck() {
  let answer: (debugged: boolean) => void = () => undefined;
  jailMonkey().isDebuggedMode.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return (debugged: boolean) => act(async () => answer(debugged));
}

const jailMonkey = () =>
  jest.requireMock('jail-monkey').default as Record<'rootedDetectionMethods' | 'hookDetected' | 'isDebuggedMode', jest.Mock>;

/** The splash is still up when a whole screen has rendered, and goes after the frame that draws it. */
async function expectSplashGoneOnceDrawn() {
  expect(nativeSplash.hide).not.toHaveBeenCalled();
  await nextFrame();
  await nextFrame();
  expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
}

/** Real frames would come from the display; here one frame is a pass of Jest's timers. */
async function nextFrame() {
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

describe('the splash', () => {
  beforeEach(() => {
    phone.forget();
    nativeSplash.hide.mockClear();
  });

  it('stays up while the device check runs and goes only once the overlay has been drawn whole', async () => {
    jest.useFakeTimers();
    const answer = pendingCheck();
    await render(<Startup checkDevice release={false} />);
    await nextFrame();
    // Nothing of the app while the check has not decided, and the splash over it.
    expect(screen.getByTestId('device-check')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(nativeSplash.hide).not.toHaveBeenCalled();

    await answer(false);
    expect(screen.getByTestId('logo-substitute')).toBeOnTheScreen();
    // Mounted, not yet drawn.
    await expectSplashGoneOnceDrawn();
    jest.useRealTimers();
  });

  it('goes with a first load that fails at once, once the error screen has been drawn', async () => {
    jest.useFakeTimers();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await render(<Startup checkDevice={false} release={false} />);
    await act(async () => void native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('internet-error-screen')).toBeOnTheScreen();
    await expectSplashGoneOnceDrawn();
    debug.mockRestore();
    jest.useRealTimers();
  });

  it.each([
    ['a tampered device', { checkDevice: true, release: false }, () => jailMonkey().hookDetected.mockImplementationOnce(() => true)],
    ['a release without its settings', { checkDevice: true, release: true }, () => undefined],
  ])('goes once the blocking notice for %s has been drawn', async (_, props, arrange) => {
    jest.useFakeTimers();
    arrange();
    await render(<Startup {...props} />);
    expect(screen.getByTestId('blocking-notice')).toBeOnTheScreen();
    await expectSplashGoneOnceDrawn();
    jest.useRealTimers();
  });
});

describe('a device check that gives no answer', () => {
  beforeEach(() => phone.forget());

  it(`counts as passed after ${DEVICE_CHECK_BOUND_MS} ms, with one debug line; a later answer of tampering still blocks`, async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = pendingCheck();
    const started = Date.now();
    await render(<Startup checkDevice release={false} />);
    await screen.findByTestId('web-view', {}, { timeout: DEVICE_CHECK_BOUND_MS + 2_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(DEVICE_CHECK_BOUND_MS - 50);
    expect(debug).toHaveBeenCalledWith(`Device integrity check gave no answer in ${DEVICE_CHECK_BOUND_MS} ms: counted as passed`);
    expect(phone.barRequests().navigationBar).toEqual([true]);

    await answer(true);
    expect(screen.getByText(leftToRight(securityNoticeTexts.title))).toBeOnTheScreen();
    // The notice's own frames, before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('web-view')).toBeNull();
    debug.mockRestore();
  });

  it('asks for immersive mode once when a clean answer comes after the bound', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = pendingCheck();
    await render(<Startup checkDevice release={false} />);
    await screen.findByTestId('web-view', {}, { timeout: DEVICE_CHECK_BOUND_MS + 2_000 });
    await answer(false);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    await shownWhole('overlay-column');
    expect(phone.barRequests().navigationBar).toEqual([true]);
    debug.mockRestore();
  });

  it('leaves a tampered verdict that came in time alone when the bound passes', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = pendingCheck();
    await render(<Startup checkDevice release={false} />);
    await answer(true);
    expect(screen.getByTestId('blocking-notice')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, DEVICE_CHECK_BOUND_MS + 100)));
    expect(screen.getByTestId('blocking-notice')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('does nothing once start-up is gone while the check still has no answer', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    pendingCheck();
    await render(<Startup checkDevice release={false} />);
    await screen.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, DEVICE_CHECK_BOUND_MS + 100)));
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('does nothing once start-up is gone: neither its answer nor the bound acts', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = pendingCheck();
    await render(<Startup checkDevice release={false} />);
    await screen.unmount();
    await answer(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, DEVICE_CHECK_BOUND_MS + 100)));
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('a release build by default', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });
  const releaseBundle = () => ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = false);

  // The browser preview's production bundle runs on the development settings by design.
  it('leaves the settings check to the phone: a browser bundle opens the app', async () => {
    releaseBundle();
    const browser = jest.replaceProperty(Platform, 'OS', 'web');
    await render(<Startup checkDevice={false} />);
    browser.restore();
    expect(screen.queryByTestId('blocking-notice')).toBeNull();
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    await shownWhole('overlay-column');
  });

  it('checks the build for its settings: the development identity gets the blocking notice', async () => {
    releaseBundle();
    await render(<Startup />);
    expect(screen.getByText(leftToRight(settingsNoticeTexts.title))).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('checks the device', async () => {
    releaseBundle();
    jailMonkey().hookDetected.mockImplementationOnce(() => true);
    await render(<Startup release={false} />);
    expect(await screen.findByText(leftToRight(securityNoticeTexts.title))).toBeOnTheScreen();
    expect(jailMonkey().hookDetected).toHaveBeenCalled();
  });

  it('a development build checks neither', async () => {
    jailMonkey().hookDetected.mockClear();
    await render(<Startup />);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    await shownWhole('overlay-column');
    expect(jailMonkey().hookDetected).not.toHaveBeenCalled();
  });
});
