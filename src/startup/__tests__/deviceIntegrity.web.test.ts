import { deviceLooksTampered } from '../deviceIntegrity.web';

describe('the device-integrity check in a browser', () => {
  it('is skipped, counts as passed, and says so in one debug line', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(deviceLooksTampered()).resolves.toBe(false);
    expect(debug.mock.calls).toEqual([['Device integrity check skipped: it cannot run in a browser.']]);
    debug.mockRestore();
  });
});
