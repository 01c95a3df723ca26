/** @jest-environment node */
const { spawnSync } = require('node:child_process');
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');
const path = require('node:path');

const { startStandInPlatform } = require('../../e2e/standInPlatform');
const selfsigned = require('selfsigned');
const { createSiteProxy } = require('../proxy/siteProxy');
const { APP_PREFIX, startPreviewServer } = require('../server');

const PROBE = 'Probe-Identity-0123456789ab';

/** One request, as a browser's frame would make it; rejects when the connection is dropped. */
function ask(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the proxy to the platform', () => {
  let site;
  let preview;
  let printed;
  let proxyOrigin;
  const navigation = (extra = {}) => ({ 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', ...extra });
  /** The app's page opened in a tab of its own, as a browser asks for it. */
  const appStart = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-site': 'none' };

  beforeAll(async () => {
    site = await startStandInPlatform();
    printed = [];
    preview = await startPreviewServer({
      firstPort: 0,
      print: (line) => printed.push(line),
      site: (origin) => createSiteProxy({ siteOrigin: site.origin, proxyOrigin: origin, appPrefix: APP_PREFIX, identity: PROBE, print: (line) => printed.push(line) }),
    });
    preview.setAppDir(path.join(__dirname, 'fixtures', 'app'));
    proxyOrigin = preview.siteUrl.slice(0, -1);
  });
  afterAll(async () => {
    await preview?.close();
    await site?.close();
  });
  beforeEach(async () => {
    await site.on();
  });

  const lastRequest = () => site.requests[site.requests.length - 1];

  it('serves the gzip-compressed page decoded, with its own addresses on the proxy and its framing rules gone', async () => {
    const answer = await ask(`${preview.siteUrl}`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers).not.toHaveProperty('content-encoding');
    expect(answer.headers).not.toHaveProperty('x-frame-options');
    expect(answer.headers['content-security-policy']).toBe("default-src 'self'; style-src 'unsafe-inline'");
    expect(answer.body).toContain(`href="${proxyOrigin}/lessons/one"`);
    expect(answer.body).not.toContain(site.origin);
    await ask(`${preview.siteUrl}lessons/one`);
    expect(printed.filter((line) => line.includes('removes X-Frame-Options'))).toHaveLength(1);
  });

  it('passes other content untouched, and keeps methods, query strings and bodies', async () => {
    const image = await ask(`${preview.siteUrl}flask.svg`);
    expect(image.headers['content-type']).toBe('image/svg+xml');
    expect(image.body).toMatch(/^<svg/);
    const form = await ask(`${preview.siteUrl}account?tab=2`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: proxyOrigin }, body: 'a=1&b=2' });
    expect(form.status).toBe(200);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/account?tab=2', headers: { host: new URL(site.origin).host, origin: site.origin, 'content-length': '7' } });
  });

  it('answers a HEAD of a compressed page with its headers, as the page would come, and no body', async () => {
    const answer = await ask(`${preview.siteUrl}`, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers).not.toHaveProperty('content-encoding');
    expect(answer.body).toBe('');
    expect(lastRequest()).toMatchObject({ method: 'HEAD', path: '/' });
  });

  it.each([
    ['/missing', 404],
    ['/server-error', 500],
  ])('passes the status of %s on (%s)', async (address, status) => {
    expect((await ask(`${proxyOrigin}${address}`)).status).toBe(status);
  });

  it('rewrites a redirect to the site itself and drops the domain of its cookie', async () => {
    expect((await ask(`${preview.siteUrl}go`)).headers.location).toBe(`${proxyOrigin}/landed`);
    expect((await ask(`${preview.siteUrl}login`)).headers['set-cookie']).toEqual([`${site.cookie}; Path=/; Secure; HttpOnly; SameSite=Lax`]);
  });

  it("sends the identity with the first navigation of the app's page after it was served, and with no other request", async () => {
    const fromApp = navigation({ referer: `${preview.appUrl}` });
    await ask(preview.siteUrl, { headers: fromApp });
    expect(lastRequest().headers).not.toHaveProperty('x-app-signature');

    expect((await ask(preview.appUrl, { headers: appStart })).status).toBe(200);
    await ask(`${preview.siteUrl}flask.svg`, { headers: { referer: `${preview.appUrl}` } });
    await ask(preview.siteUrl, { headers: navigation({ referer: `${proxyOrigin}/lessons/one` }) });
    expect(site.requests.filter((request) => 'x-app-signature' in request.headers)).toEqual([]);

    await ask(preview.siteUrl, { headers: fromApp });
    expect(lastRequest().headers['x-app-signature']).toBe(PROBE);
    expect(lastRequest().headers).not.toHaveProperty('referer');
    await ask(preview.siteUrl, { headers: fromApp });
    expect(site.requests.filter((request) => 'x-app-signature' in request.headers)).toHaveLength(1);
    expect(printed.join('\n')).not.toContain(PROBE);
  });

  describe('the app start that arms the identity', () => {
    const fromApp = (extra = {}) => navigation({ referer: preview.appUrl, ...extra });
    const lesson = () => `${preview.siteUrl}lessons/one`;
    const identitiesSent = () => site.requests.filter((request) => 'x-app-signature' in request.headers).map((request) => request.headers['x-app-signature']);

    beforeEach(async () => {
      // Whatever an earlier case left armed is taken here.
      await ask(lesson(), { headers: fromApp() });
      site.requests.length = 0;
    });

    it.each([
      ['opened in a tab of its own', appStart, 200, [PROBE]],
      ['reloaded', { ...appStart, 'sec-fetch-site': 'same-origin' }, 200, [PROBE]],
      ["fetched by a page's script", { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-origin' }, 200, []],
      ['loaded as a script', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script', 'sec-fetch-site': 'same-origin' }, 200, []],
      ["framed by a page", { ...appStart, 'sec-fetch-dest': 'iframe', 'sec-fetch-site': 'same-origin' }, 200, []],
      ["fetched by another site's page", { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site' }, 200, []],
      ["opened from another site's link", { ...appStart, 'sec-fetch-site': 'cross-site' }, 200, []],
      ['asked for without fetch metadata', {}, 200, []],
      ['asked for under another Host', { ...appStart, host: 'localhost' }, 421, []],
    ])("the app's page %s arms the identity for the frame's next navigation only in its own tab", async (_, headers, status, sent) => {
      expect((await ask(preview.appUrl, { headers })).status).toBe(status);
      await ask(lesson(), { headers: fromApp() });
      await ask(lesson(), { headers: fromApp() });
      expect(identitiesSent()).toEqual(sent);
    });

    // Each app start's first load, whichever tab's page asks first: tabs cannot be told apart.
    it.each([
      ['two tabs opened, then each loading', ['start', 'start', 'load', 'load', 'load'], [PROBE, PROBE]],
      ['two tabs, each loading once it is open', ['start', 'load', 'start', 'load', 'load'], [PROBE, PROBE]],
      ['three tabs', ['start', 'start', 'start', 'load', 'load', 'load', 'load'], [PROBE, PROBE, PROBE]],
      ['one tab, loading twice', ['start', 'load', 'load'], [PROBE]],
    ])('%s: the identity goes with one first load per app start', async (_, steps, sent) => {
      for (const step of steps) {
        if (step === 'start') expect((await ask(preview.appUrl, { headers: appStart })).status).toBe(200);
        else await ask(lesson(), { headers: fromApp() });
      }
      expect(identitiesSent()).toEqual(sent);
    });

    it.each([
      ['a later request', [], [undefined]],
      ['the first load, which carries the proxy\'s own', [appStart], [PROBE]],
    ])("a page's own X-App-Signature is replaced on %s", async (_, before, sent) => {
      for (const headers of before) await ask(preview.appUrl, { headers });
      await ask(lesson(), { headers: fromApp({ 'x-app-signature': 'Page-Made-Value-0123456789' }) });
      expect(site.requests.map((request) => request.headers['x-app-signature'])).toEqual(sent);
    });
  });

  it("drops the frame's connection when the site cannot be reached, and forwards again once it is back", async () => {
    await site.off();
    await expect(ask(`${preview.siteUrl}lessons/one`, { headers: navigation() })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(printed.some((line) => /GET \/lessons\/one {2}site unreachable \(ECONNREFUSED\)/.test(line))).toBe(true);
    await site.on();
    expect((await ask(`${preview.siteUrl}lessons/one`)).status).toBe(200);
  });

  it.each([
    ['a request for another host in absolute form', `GET http://example.com/ HTTP/1.1\r\nHost: example.com\r\n\r\n`, 400],
    ['a Host header naming another host', `GET / HTTP/1.1\r\nHost: example.com\r\n\r\n`, 421],
  ])('refuses %s', async (_, request, status) => {
    const before = site.requests.length;
    const answer = await new Promise((resolve, reject) => {
      const socket = net.connect(preview.port, '127.0.0.1', () => socket.end(request));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(site.requests.length).toBe(before);
  });
});

describe('a site that cannot be reached', () => {
  const sites = {
    'an untrusted certificate': async () => {
      // Made afresh for this one test, so no key is kept anywhere; nothing trusts it.
      const { private: key, cert } = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], { days: 1 });
      const server = https.createServer({ key, cert }, (_, res) => res.end('served'));
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      return { origin: `https://127.0.0.1:${server.address().port}`, close: () => server.close() };
    },
    'a reset connection': async () => {
      const server = net.createServer((socket) => socket.resetAndDestroy());
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
    },
    'a host name that does not resolve': async () => ({ origin: 'https://chem-platform.invalid', close: () => undefined }),
  };

  it.each(Object.keys(sites))("drops the frame's connection for %s", async (kind) => {
    const site = await sites[kind]();
    const printed = [];
    const preview = await startPreviewServer({
      firstPort: 0,
      site: (origin) => createSiteProxy({ siteOrigin: site.origin, proxyOrigin: origin, appPrefix: APP_PREFIX, identity: PROBE, print: (line) => printed.push(line) }),
    });
    try {
      await expect(ask(preview.siteUrl, { headers: { 'sec-fetch-mode': 'navigate' } })).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect(printed).toEqual([expect.stringMatching(/^site {2}GET \/ {2}site unreachable \(.+\), connection dropped$/)]);
    } finally {
      await preview.close();
      site.close();
    }
  });
});

/**
 * A server on a free port whose next port is free too: other tests' servers
 * take ports of their own meanwhile, and the next one could be theirs.
 */
async function portWithFreeNext() {
  for (;;) {
    const taken = http.createServer();
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const next = http.createServer();
    const free = await new Promise((resolve) => {
      next.once('error', () => resolve(false));
      next.listen(taken.address().port + 1, '127.0.0.1', () => resolve(true));
    });
    if (free) {
      await new Promise((resolve) => next.close(resolve));
      return taken;
    }
    taken.close();
  }
}

describe('the preview server', () => {
  it('says in one line that it uses the next port when the first is taken', async () => {
    const taken = await portWithFreeNext();
    const printed = [];
    const preview = await startPreviewServer({ firstPort: taken.address().port, print: (line) => printed.push(line) });
    try {
      expect(preview.port).toBe(taken.address().port + 1);
      expect(printed).toEqual([`Port ${taken.address().port} is taken, so the preview uses port ${preview.port}.`]);
    } finally {
      await preview.close();
      taken.close();
    }
  });

  it.each(['/__zorvane/%', '/__zorvane/%E0%A4%A', '/__zorvane/a%00b'])('answers %s with a 400 and one line, and serves the next request', async (address) => {
    const printed = [];
    const preview = await startPreviewServer({ firstPort: 0, appDir: path.join(__dirname, 'fixtures', 'app'), print: (line) => printed.push(line) });
    try {
      expect((await ask(`${preview.siteUrl.slice(0, -1)}${address}`)).status).toBe(400);
      expect(printed).toEqual([expect.stringMatching(new RegExp(`^refused  GET ${address}  400$`))]);
      expect((await ask(preview.appUrl)).status).toBe(200);
    } finally {
      await preview.close();
    }
  });

  it("gives the demo platform's tab an icon", async () => {
    const preview = await startPreviewServer({ firstPort: 0 });
    try {
      const icon = await ask(`${preview.siteUrl}favicon.ico`);
      expect(icon.status).toBe(200);
      expect(icon.headers['content-type']).toBe('image/svg+xml');
    } finally {
      await preview.close();
    }
  });

  it.each([
    ['plain http to another host', { ZORVANE_START_URL: 'http://chem.example.org/' }, /^ZORVANE_START_URL must be .*, or in the preview http:\/\/127\.0\.0\.1:port\/, .*; the value set \(24 characters\) is not: its scheme is not "https"\.$/],
    ['the identity pasted as the start address', { ZORVANE_START_URL: `mailto:${PROBE.slice(7)}` }, /; the value set \(27 characters\) is not: its scheme is not "https"\.$/],
    ['a port that is no number', { ZORVANE_PREVIEW_PORT: PROBE }, /^ZORVANE_PREVIEW_PORT must be a port number from 1 to 65535; the value set \(27 characters\) is not one\.$/],
    ['a path', { ZORVANE_START_URL: 'https://chem.example.org/home' }, /it has a path \("\/home"\)\.$/],
    ['a bad identity', { ZORVANE_START_URL: 'https://chem.example.org/', ZORVANE_APP_SIGNATURE: `${PROBE}!` }, /^ZORVANE_APP_SIGNATURE must be exactly 27 .* has 28\./],
  ])('stops on %s with the rule, once, and without the identity', (_, settings, rule) => {
    const run = spawnSync(process.execPath, [path.join(__dirname, '..', 'cli.js')], {
      env: { PATH: process.env.PATH, ...settings },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(rule)]);
    expect(run.stderr).not.toContain(PROBE);
    expect(run.stderr).not.toContain(PROBE.slice(7));
  });
});
