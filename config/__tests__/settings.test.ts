import { developmentDefaults, resolveSettings, SettingsError } from '../settings';

const SIGNATURE = 'Sig-0123456789-abcdefghijkl';
const valid = { ZORVANE_START_URL: 'https://chem.example.org/', ZORVANE_APP_SIGNATURE: SIGNATURE };

describe('build settings', () => {
  it.each([
    [{}, developmentDefaults],
    [{ NODE_ENV: 'development' }, developmentDefaults],
    [valid, { startUrl: 'https://chem.example.org/', appSignature: SIGNATURE }],
    [{ ...valid, ZORVANE_START_URL: 'https://chem.example.org' }, { startUrl: 'https://chem.example.org/', appSignature: SIGNATURE }],
    [{ ...valid, NODE_ENV: 'production' }, { startUrl: 'https://chem.example.org/', appSignature: SIGNATURE }],
    [
      { ZORVANE_PREVIEW: '1', NODE_ENV: 'production', ZORVANE_START_URL: 'http://127.0.0.1:8081/' },
      { startUrl: 'http://127.0.0.1:8081/', appSignature: developmentDefaults.appSignature },
    ],
  ])('%j resolves to %j', (env, expected) => {
    expect(resolveSettings(env)).toEqual(expected);
  });

  it.each([
    ['a release build with no settings', { NODE_ENV: 'production' }, /^ZORVANE_START_URL is not set: a release build needs it/],
    ['an EAS production build with no identity', { EAS_BUILD_PROFILE: 'production', ZORVANE_START_URL: valid.ZORVANE_START_URL }, /^ZORVANE_APP_SIGNATURE is not set/],
    ['plain http', { ...valid, ZORVANE_START_URL: 'http://chem.example.org/' }, /ZORVANE_START_URL must be an absolute https: URL.*scheme is "http:"/],
    ['http on loopback outside the preview', { ...valid, ZORVANE_START_URL: 'http://127.0.0.1:8081/' }, /scheme is "http:"/],
    ['http to another host in the preview', { ...valid, ZORVANE_PREVIEW: '1', ZORVANE_START_URL: 'http://chem.example.org/' }, /scheme is "http:"/],
    ['not a URL', { ...valid, ZORVANE_START_URL: 'chem.example.org' }, /is not a URL/],
    ['a relative address', { ...valid, ZORVANE_START_URL: '/home' }, /is not a URL/],
    ['a path', { ...valid, ZORVANE_START_URL: 'https://chem.example.org/home' }, /has the path "\/home"/],
    ['a query', { ...valid, ZORVANE_START_URL: 'https://chem.example.org/?a=1' }, /has a query/],
    ['an empty query', { ...valid, ZORVANE_START_URL: 'https://chem.example.org/?' }, /has a query/],
    ['a fragment', { ...valid, ZORVANE_START_URL: 'https://chem.example.org/#top' }, /has a fragment/],
    ['user info', { ...valid, ZORVANE_START_URL: 'https://me:pw@chem.example.org/' }, /carries user info/],
    ['another scheme', { ...valid, ZORVANE_START_URL: 'javascript:alert(1)' }, /scheme is "javascript:"/],
    ['a short identity', { ...valid, ZORVANE_APP_SIGNATURE: 'short' }, /ZORVANE_APP_SIGNATURE must be exactly 27 printable ASCII characters.*has 5/],
    ['a long identity', { ...valid, ZORVANE_APP_SIGNATURE: `${SIGNATURE}x` }, /has 28/],
    ['a non-ASCII identity', { ...valid, ZORVANE_APP_SIGNATURE: `${SIGNATURE.slice(0, 26)}é` }, /other characters/],
    ['a control character', { ...valid, ZORVANE_APP_SIGNATURE: `${SIGNATURE.slice(0, 26)}\n` }, /other characters/],
    ['a trailing space', { ...valid, ZORVANE_APP_SIGNATURE: `${SIGNATURE.slice(0, 26)} ` }, /starts or ends with a space/],
  ])('%s stops the build with a message naming the setting and the rule', (_, env, message) => {
    const attempt = () => resolveSettings(env);
    expect(attempt).toThrow(SettingsError);
    expect(attempt).toThrow(message);
  });

  it('never puts the identity value into a message', () => {
    const secret = 'Secret-Identity-Value-0123';
    const messages = [`${secret}!!`, secret, `${secret}é`].map((value) => {
      try {
        resolveSettings({ ...valid, ZORVANE_APP_SIGNATURE: value });
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(messages.every((message) => message.length > 0 && !message.includes(secret))).toBe(true);
  });
});
