// The settings as a build embeds them (the app config that expo-constants
// reads); each case loads the module afresh on its own embedded config.
function loadWith(expoConfig: unknown) {
  let loaded: typeof import('../buildSettings') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    loaded = jest.requireActual('../buildSettings');
  });
  return loaded!;
}

const startUrl = 'https://chem.example.org/';
const appSignature = 'Sig-0123456789-abcdefghijkl';

describe('the compiled-in settings', () => {
  it('make the first load: the start address, with the identity as its one header', () => {
    expect(loadWith({ extra: { startUrl, appSignature } }).firstLoad).toEqual({
      uri: startUrl,
      method: 'GET',
      headers: { 'X-App-Signature': appSignature },
    });
  });

  // A build that did not go through app.config.ts must stop at start, not
  // open an address it does not have.
  it.each([
    ['no app config at all', undefined, 'startUrl'],
    ['no extra', {}, 'startUrl'],
    ['no start address', { extra: { appSignature } }, 'startUrl'],
    ['an empty start address', { extra: { startUrl: '', appSignature } }, 'startUrl'],
    ['a start address that is not text', { extra: { startUrl: 443, appSignature } }, 'startUrl'],
    ['no identity', { extra: { startUrl } }, 'appSignature'],
    ['an empty identity', { extra: { startUrl, appSignature: '' } }, 'appSignature'],
  ])('with %s, stop and say which setting is missing', (_, expoConfig, missing) => {
    expect(() => loadWith(expoConfig)).toThrow(`The build carries no ${missing}: it was not built through app.config.ts.`);
  });
});
