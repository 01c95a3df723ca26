import { render, screen } from '@testing-library/react-native';

import { phone } from '../../../jest/phone';
import { deviceLooksTampered } from '../deviceIntegrity';
import { Startup } from '../Startup';
import { leftToRight } from '../../theme/leftToRight';

jest.mock('jail-monkey', () => ({
  __esModule: true,
  default: {
    isJailBroken: jest.fn(() => false),
    hookDetected: jest.fn(() => false),
    isDebuggedMode: jest.fn(async () => false),
    // Signals that must never block a student.
    canMockLocation: jest.fn(() => true),
    isOnExternalStorage: jest.fn(() => true),
    AdbEnabled: jest.fn(() => true),
    isDevelopmentSettingsMode: jest.fn(async () => true),
  },
}));

const clean = { isJailBroken: () => false, hookDetected: () => false, isDebuggedMode: async () => false };

describe('device integrity', () => {
  it.each([
    ['a clean device', clean, false],
    ['a rooted device', { ...clean, isJailBroken: () => true }, true],
    ['a hooking framework', { ...clean, hookDetected: () => true }, true],
    ['an attached debugger', { ...clean, isDebuggedMode: async () => true }, true],
  ])('%s: tampered = %s', async (_, checks, tampered) => {
    await expect(deviceLooksTampered(checks)).resolves.toBe(tampered);
  });

  it('a check that throws counts as passed and is written to the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const broken = {
      ...clean,
      isJailBroken: () => {
        throw new Error('native module missing');
      },
    };
    await expect(deviceLooksTampered(broken)).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('Device integrity check failed: Error: native module missing');
    debug.mockRestore();
  });

  it('ignores developer options, mock locations, adb and external storage', async () => {
    await expect(deviceLooksTampered()).resolves.toBe(false);
  });
});

describe('start-up', () => {
  const jailMonkey = () =>
    jest.requireMock('jail-monkey').default as Record<'isJailBroken' | 'hookDetected' | 'isDebuggedMode', jest.Mock>;
  beforeEach(() => {
    phone.forget();
    Object.values(jailMonkey()).forEach((check) => check.mockClear());
  });
  afterEach(() => {
    jailMonkey().isJailBroken.mockImplementation(() => false);
    jailMonkey().hookDetected.mockImplementation(() => false);
  });

  it('checks the device, asks both bars to hide, then shows the platform', async () => {
    await render(<Startup checkDevice />);
    await screen.findByTestId('web-view');
    expect(jailMonkey().isJailBroken).toHaveBeenCalled();
    const requests = phone.barRequests();
    expect(requests.navigationBar).toEqual([true]);
    expect(requests.statusBar).toContain(true);
    expect(requests.statusBar).not.toContain(false);
  });

  it('a tampered device gets the blocking notice in place of the app, and nothing else starts', async () => {
    jailMonkey().hookDetected.mockImplementation(() => true);
    await render(<Startup checkDevice />);
    expect(await screen.findByText(leftToRight('تعذّر تشغيل التطبيق على هذا الجهاز'))).toBeOnTheScreen();
    expect(
      screen.getByText(
        leftToRight('اكتشفنا أن هذا الجهاز معدَّل (Root) أو متصل بأداة تصحيح، ولحماية حسابك ومحتوى المنصة لا يمكن متابعة التشغيل.'),
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
  });

  it('development builds skip the check: even a device that would fail it gets the app', async () => {
    jailMonkey().isJailBroken.mockImplementation(() => true);
    await render(<Startup checkDevice={false} />);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(jailMonkey().isJailBroken).not.toHaveBeenCalled();
    expect(phone.barRequests().navigationBar).toEqual([true]);
  });
});
