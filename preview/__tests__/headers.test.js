/** @jest-environment node */
const { requestHeaders, responseHeaders, rewriteLocation, withoutDomain, withoutFrameAncestors } = require('../proxy/headers');

const origins = { siteOrigin: 'https://chem.example.org', proxyOrigin: 'http://127.0.0.1:8081' };

describe('the frame-blocking headers', () => {
  it.each([
    ["frame-ancestors 'none'", null],
    ["default-src 'self'; frame-ancestors 'none'; img-src * data:", "default-src 'self'; img-src * data:"],
    ["frame-ancestors 'self' https://a.example; script-src 'self'", "script-src 'self'"],
    ["script-src 'self'; FRAME-ANCESTORS 'none';", "script-src 'self'"],
    ["default-src 'self'; frame-ancestors 'none', frame-ancestors 'self'; upgrade-insecure-requests", "default-src 'self', upgrade-insecure-requests"],
    ["default-src 'self'; report-uri /csp", "default-src 'self'; report-uri /csp"],
  ])('%j keeps %j', (policy, kept) => {
    expect(withoutFrameAncestors(policy)).toBe(kept);
  });

  it.each([
    ['X-Frame-Options', { 'x-frame-options': 'DENY' }, {}, true],
    ['a policy with several directives', { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'; img-src 'self'" }, { 'content-security-policy': "default-src 'self'; img-src 'self'" }, true],
    ['a policy of frame-ancestors alone', { 'content-security-policy': "frame-ancestors 'none'" }, {}, true],
    ['a policy naming the site', { 'content-security-policy': "script-src 'self' https://chem.example.org https://cdn.example.org" }, { 'content-security-policy': "script-src 'self' http://127.0.0.1:8081 https://cdn.example.org" }, false],
    ['a report-only policy, which blocks nothing', { 'content-security-policy-report-only': "frame-ancestors 'none'" }, { 'content-security-policy-report-only': "frame-ancestors 'none'" }, false],
    ['other headers', { 'content-type': 'text/html', 'cache-control': 'no-store', etag: '"1"' }, { 'content-type': 'text/html', 'cache-control': 'no-store', etag: '"1"' }, false],
    ['connection headers', { connection: 'keep-alive, x-hop', 'keep-alive': 'timeout=5', 'x-hop': '1', 'transfer-encoding': 'chunked', vary: 'Cookie' }, { vary: 'Cookie' }, false],
  ])('%s: %j becomes %j (unframed: %s)', (_, headers, expected, unframed) => {
    expect(responseHeaders(headers, origins)).toEqual({ headers: expected, unframed });
  });
});

describe('redirects', () => {
  // Each read as a browser reads it on the site, against the address of the answer that carries it.
  const sites = {
    'an https site': { ...origins, answerUrl: 'https://chem.example.org/lessons/one?tab=2' },
    'an http site on loopback': { siteOrigin: 'http://127.0.0.1:9000', proxyOrigin: 'http://127.0.0.1:8081', answerUrl: 'http://127.0.0.1:9000/lessons/one' },
  };
  it.each([
    ['an https site', 'https://chem.example.org/login?next=%2F#top', 'http://127.0.0.1:8081/login?next=%2F#top'],
    ['an https site', 'https://chem.example.org:443/', 'http://127.0.0.1:8081/'],
    ['an https site', 'HTTPS://CHEM.EXAMPLE.ORG/a', 'http://127.0.0.1:8081/a'],
    ['an https site', '//chem.example.org/a', 'http://127.0.0.1:8081/a'],
    ['an https site', '/relative/path', 'http://127.0.0.1:8081/relative/path'],
    ['an https site', 'next-page', 'http://127.0.0.1:8081/lessons/next-page'],
    ['an https site', '?tab=3', 'http://127.0.0.1:8081/lessons/one?tab=3'],
    ['an https site', '/\\chem.example.org/path', 'http://127.0.0.1:8081/path'],
    ['an https site', '\\\\chem.example.org/path', 'http://127.0.0.1:8081/path'],
    ['an https site', 'https:\\\\chem.example.org/path', 'http://127.0.0.1:8081/path'],
    ['an https site', 'https:/\t/chem.example.org/path', 'http://127.0.0.1:8081/path'],
    ['an https site', ' https://chem.example.org/path ', 'http://127.0.0.1:8081/path'],
    ['an https site', 'https:/a', 'http://127.0.0.1:8081/a'],
    ['an https site', 'https:a', 'http://127.0.0.1:8081/lessons/a'],
    ['an https site', 'https://chem.example.org//other.example/x', 'http://127.0.0.1:8081//other.example/x'],
    ['an https site', '//other.example/a', 'https://other.example/a'],
    ['an https site', '/\\other.example/a', 'https://other.example/a'],
    ['an https site', 'http://chem.example.org/', 'http://chem.example.org/'],
    ['an https site', 'http:\\\\chem.example.org/path', 'http://chem.example.org/path'],
    ['an https site', 'https://chem.example.org:8443/', 'https://chem.example.org:8443/'],
    ['an https site', 'https://chem.example.org.evil.example/', 'https://chem.example.org.evil.example/'],
    ['an https site', 'https://accounts.example.com/auth?redirect=https://chem.example.org/', 'https://accounts.example.com/auth?redirect=https://chem.example.org/'],
    ['an https site', 'mailto:teacher@chem.example.org', 'mailto:teacher@chem.example.org'],
    ['an https site', 'https://[bad/', 'https://[bad/'],
    ['an http site on loopback', 'http:\\\\127.0.0.1:9000/path', 'http://127.0.0.1:8081/path'],
    ['an http site on loopback', 'http:/\t/127.0.0.1:9000/path', 'http://127.0.0.1:8081/path'],
    ['an http site on loopback', '/\\127.0.0.1:9000/path', 'http://127.0.0.1:8081/path'],
    ['an http site on loopback', 'http:next', 'http://127.0.0.1:8081/lessons/next'],
    ['an http site on loopback', 'https:a', 'https://a/'],
    ['an http site on loopback', '//other.example/a', 'http://other.example/a'],
  ])('from %s, %j goes to %j', (site, location, expected) => {
    expect(rewriteLocation(location, sites[site])).toBe(expected);
    expect(responseHeaders({ location }, sites[site]).headers.location).toBe(expected);
  });
});

describe('cookies', () => {
  it.each([
    ['sid=1; Domain=chem.example.org; Path=/; Secure; HttpOnly', 'sid=1; Path=/; Secure; HttpOnly'],
    ['sid=1; domain=.example.org', 'sid=1'],
    ['sid=1;Path=/;DOMAIN = chem.example.org;SameSite=None;Secure', 'sid=1;Path=/;SameSite=None;Secure'],
    ['sid=1; Path=/; Max-Age=60', 'sid=1; Path=/; Max-Age=60'],
    ['domain=the-value; Path=/', 'domain=the-value; Path=/'],
    ['__Host-sid=1; Secure; Path=/', '__Host-sid=1; Secure; Path=/'],
  ])('%s is kept as %s', (cookie, expected) => {
    expect(withoutDomain(cookie)).toBe(expected);
  });

  it('rewrites every cookie of a response', () => {
    const { headers } = responseHeaders({ 'set-cookie': ['a=1; Domain=chem.example.org', 'b=2; Secure'] }, origins);
    expect(headers['set-cookie']).toEqual(['a=1', 'b=2; Secure']);
  });
});

describe('the request headers', () => {
  const options = { ...origins, appPrefix: '/__zorvane/' };

  it.each([
    ['the host', { host: '127.0.0.1:8081' }, { host: 'chem.example.org' }],
    ['the proxy as origin', { host: '127.0.0.1:8081', origin: 'http://127.0.0.1:8081' }, { host: 'chem.example.org', origin: 'https://chem.example.org' }],
    ['another origin', { host: '127.0.0.1:8081', origin: 'https://other.example' }, { host: 'chem.example.org', origin: 'https://other.example' }],
    ['a page of the site as referrer', { host: '127.0.0.1:8081', referer: 'http://127.0.0.1:8081/lessons?a=1' }, { host: 'chem.example.org', referer: 'https://chem.example.org/lessons?a=1' }],
    ["the app's page as referrer", { host: '127.0.0.1:8081', referer: 'http://127.0.0.1:8081/__zorvane/?freeze=0.25' }, { host: 'chem.example.org' }],
    ['codings the proxy cannot decode', { host: 'x', 'accept-encoding': 'gzip, deflate, br, zstd' }, { host: 'chem.example.org', 'accept-encoding': 'gzip, deflate, br' }],
    ['no coding it can decode', { host: 'x', 'accept-encoding': 'zstd' }, { host: 'chem.example.org' }],
    ["cookies, the body's headers and the site's own", { host: 'x', cookie: 'sid=1', 'content-type': 'application/x-www-form-urlencoded', 'content-length': '3', 'x-requested-with': 'fetch' }, { host: 'chem.example.org', cookie: 'sid=1', 'content-type': 'application/x-www-form-urlencoded', 'content-length': '3', 'x-requested-with': 'fetch' }],
    ['connection headers', { host: 'x', connection: 'keep-alive', 'keep-alive': 'timeout=5', te: 'trailers' }, { host: 'chem.example.org' }],
    // The body's framing, which the site needs to read the body as one.
    ['a chunked body', { host: 'x', 'transfer-encoding': 'chunked' }, { host: 'chem.example.org', 'transfer-encoding': 'chunked' }],
    ['a chunked body whose framing Connection names', { host: 'x', connection: 'transfer-encoding', 'transfer-encoding': 'chunked' }, { host: 'chem.example.org', 'transfer-encoding': 'chunked' }],
    ['a length that Connection names', { host: 'x', connection: 'close, Content-Length', 'content-length': '35' }, { host: 'chem.example.org', 'content-length': '35' }],
  ])('%s: %j goes as %j', (_, headers, expected) => {
    expect(requestHeaders(headers, options)).toEqual(expected);
  });

  it('adds the identity only when given it', () => {
    const probe = 'Probe-Identity-0123456789ab';
    expect(requestHeaders({ host: 'x' }, { ...options, identity: probe })['x-app-signature']).toBe(probe);
    expect(requestHeaders({ host: 'x' }, options)).not.toHaveProperty('x-app-signature');
  });
});
