import { render, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { deviceLooksTampered } from '../deviceIntegrity';
import { securityNoticeTexts } from '../SecurityNotice';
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
  let setHidden: jest.SpyInstance;
  beforeEach(() => {
    setHidden = jest.spyOn(StatusBar, 'setHidden');
  });
  afterEach(() => setHidden.mockRestore());

  it('checks the device, asks for immersive mode, then shows the platform', async () => {
    await render(<Startup checkDevice />);
    expect(await screen.findByTestId('web-view')).toBeTruthy();
    expect(setHidden).toHaveBeenCalledWith(true, 'none');
  });

  it('puts the page beneath the root that touch gestures need', async () => {
    await render(<Startup checkDevice={false} />);
    expect(within(screen.getByTestId('gesture-root')).getByTestId('page-frame')).toBeTruthy();
  });

  it('a tampered device gets the blocking notice in place of the app, and nothing else starts', async () => {
    const jailMonkey = jest.requireMock('jail-monkey').default as { hookDetected: jest.Mock };
    jailMonkey.hookDetected.mockReturnValueOnce(true);
    await render(<Startup checkDevice />);
    expect(await screen.findByText(leftToRight(securityNoticeTexts.title))).toBeTruthy();
    expect(screen.getByText(leftToRight(securityNoticeTexts.body))).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(setHidden).not.toHaveBeenCalledWith(true, 'none');
  });

  it('development builds skip the check', async () => {
    const jailMonkey = jest.requireMock('jail-monkey').default as { isJailBroken: jest.Mock };
    jailMonkey.isJailBroken.mockReturnValueOnce(true);
    await render(<Startup checkDevice={false} />);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
