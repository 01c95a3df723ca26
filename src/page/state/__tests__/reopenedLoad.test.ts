/*
 * Checks what a replacement web view loads when the dead one's address is no web page, and the
 * origin form by which reopenedLoad tells the start address's own site from another.
 */
import { originOf, reopenedLoad } from '../reopenedLoad';

/**
 * One shared object: toBe passes only when reopenedLoad hands back this very load, not an equal
 * copy.
 */
const START = { uri: 'https://example.com/', method: 'GET', headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' } } as const;

// Addresses of the site and of others are shown on the library's JavaScript in the page's tests.
it.each(['about:blank', 'data:text/html,<p>lesson</p>', 'chrome-error://chromewebdata/', 'javascript:alert(1)', 'about:blank#https://example.com/', ''])(
  'a web view last on %j is made anew at the start address, with its identity',
  (address) => expect(reopenedLoad(address, START)).toBe(START),
);

// Port 0443 goes through Number and comes out as 443. A backslash ends the host as a slash does,
// so other.example stays out of that origin.
it.each([
  ['https://example.com/', 'https://example.com:443'],
  ['HTTPS://EXAMPLE.COM?q=1', 'https://example.com:443'],
  ['https://example.com:/lessons', 'https://example.com:443'],
  ['https://example.com:0443#a', 'https://example.com:443'],
  ['https://example.com\\other.example/', 'https://example.com:443'],
  ['http://example.com/', 'http://example.com:80'],
  ['http://example.com:80', 'http://example.com:80'],
  ['https://example.com:8443/', 'https://example.com:8443'],
  ['https://[::1]:8080/x', 'https://[::1]:8080'],
  ['https://example.com@other.example/', null],
  ['https://:443/', null],
  ['ftp://example.com/', null],
  ['https:/example.com/', null],
  ['mailto:student@example.com', null],
  ['view-source:https://example.com/', null],
])('the origin of %j is %j', (address, origin) => expect(originOf(address)).toBe(origin));
