import { reopenedLoad } from '../reopenedLoad';

const START = { uri: 'https://example.com/', method: 'GET', headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' } } as const;

// Addresses of the site and of others are shown on the library's JavaScript in the page's tests.
it.each(['about:blank', 'data:text/html,<p>lesson</p>', 'chrome-error://chromewebdata/', 'javascript:alert(1)', ''])(
  'a web view last on %j is made anew at the start address, with its identity',
  (address) => expect(reopenedLoad(address, START)).toBe(START),
);
