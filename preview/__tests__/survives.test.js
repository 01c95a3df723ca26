/** @jest-environment node */
// Random requests to the real preview server and proxy, and random answers
// from a stand-in site that writes raw bytes: whatever comes, each request is
// answered or dropped, the preview prints single lines, and a good request
// afterwards is answered as it should be.
const fc = require('fast-check');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');
const zlib = require('node:zlib');

const { createSiteProxy } = require('../proxy/siteProxy');
const { APP_PREFIX, startPreviewServer } = require('../server');

const SEED = 190_421;
const RUNS = 150;
const GOOD_PAGE = '<p>good</p>';

/**
 * Writes `bytes` to a connection on `port` and gathers what comes back until
 * it closes; `halfClose` ends the sending side at once, as a client that
 * sends a cut-off request does.
 */
function exchange(port, bytes, { halfClose }) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => (halfClose ? socket.end(bytes) : socket.write(bytes)));
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

function get(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, body }));
      })
      .on('error', reject);
  });
}

/** A site that answers `/good` properly and anything else with the bytes it is given, then ends as told. */
async function startRawSite() {
  let answer = { bytes: Buffer.alloc(0), ending: 'end' };
  const server = net.createServer((socket) => {
    let head = '';
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      if (head.startsWith('GET /good ')) {
        socket.end(`HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: ${GOOD_PAGE.length}\r\nConnection: close\r\n\r\n${GOOD_PAGE}`);
      } else if (answer.ending === 'reset') {
        socket.write(answer.bytes, () => socket.resetAndDestroy());
      } else {
        socket.end(answer.bytes);
      }
      head = '';
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    answerWith(next) {
      answer = next;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const byte = fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code));
const text = (maxLength) => fc.oneof(fc.string({ maxLength }), fc.array(byte, { maxLength }).map((chars) => chars.join('')));
/** Mostly one of `usual`, sometimes anything: most cases then get past Node's parser and reach the preview's own code. */
const mostly = (usual, anything) => fc.oneof({ arbitrary: fc.constantFrom(...usual), weight: 4 }, { arbitrary: anything, weight: 1 });
const token = mostly(['GET', 'POST', 'HEAD', 'PUT', 'OPTIONS', 'DELETE'], fc.constantFrom('CONNECT', 'TRACE', 'G\x00T', ''));
const escape = fc.oneof(fc.constantFrom('%', '%E0%A4%A', '%00', '%2e%2e/', '%zz', '%C0%AF', '%ff', '..', '/'), fc.integer({ min: 0, max: 255 }).map((code) => `%${code.toString(16).padStart(2, '0')}`));
const pathOf = fc.array(fc.oneof(escape, fc.constantFrom('a', 'index.html', 'x.js', '')), { maxLength: 6 }).map((parts) => parts.join(''));
const target = fc.oneof(
  pathOf.map((rest) => `${APP_PREFIX}${rest}`),
  pathOf.map((rest) => `/${rest}`),
  fc.constantFrom('*', 'http://example.com/', '//x', '/__zorvane', `${APP_PREFIX}?%`),
  text(20),
);
const header = fc.tuple(
  mostly(['Content-Length', 'Transfer-Encoding', 'Sec-Fetch-Mode', 'Sec-Fetch-Dest', 'Sec-Fetch-Site', 'Referer', 'Accept-Encoding', 'X-App-Signature', 'Origin'], text(12)),
  mostly(['navigate', 'document', 'none', 'iframe', 'gzip, br', 'chunked', '3', '-1', 'http://127.0.0.1/__zorvane/'], text(24)),
);

/** A request as bytes: mostly well formed, with random parts. */
function requestBytes(ownHost) {
  return fc
    .record({
      method: token,
      target,
      version: mostly(['HTTP/1.1'], fc.constantFrom('HTTP/1.0', 'HTTP/9.9', '')),
      host: mostly([ownHost], fc.oneof(fc.constantFrom(null, 'example.com', '', `${ownHost}\x01`, 'localhost'), text(10))),
      headers: fc.array(header, { maxLength: 4 }),
      body: text(30),
    })
    .map(({ method, target: path, version, host, headers, body }) => {
      const lines = [`${method} ${path} ${version}`, ...(host === null ? [] : [`Host: ${host}`]), ...headers.map(([name, value]) => `${name}: ${value}`), 'Connection: close'];
      return Buffer.from(`${lines.join('\r\n')}\r\n\r\n${body}`, 'latin1');
    });
}

/** A site's answer as bytes: a status line, headers and a body that may not match them. */
const siteAnswer = fc
  .record({
    status: mostly(['200', '204', '304', '404', '500', '302', '101', '100', '999', '099', '20', 'abc'], fc.integer({ min: 0, max: 1000 }).map(String)),
    reason: mostly(['OK', 'O\x01K', '\x7f', '', 'é'], text(12)),
    headers: fc.array(
      fc.tuple(
        mostly(['Content-Type', 'Content-Length', 'Content-Encoding', 'Transfer-Encoding', 'Location', 'Set-Cookie', 'Content-Security-Policy', 'X-Frame-Options', 'Connection', 'Upgrade'], text(10)),
        mostly(['text/html', 'gzip', 'br', 'deflate', 'chunked', '5', '100000', '-1', 'close', '//x', 'frame-ancestors none', 'a\x7fb', 'caf\xe9'], text(20)),
      ),
      { maxLength: 5 },
    ),
    body: text(60),
    ending: fc.constantFrom('end', 'reset'),
  })
  .map(({ status, reason, headers, body, ending }) => ({
    bytes: Buffer.from(`HTTP/1.1 ${status} ${reason}\r\n${headers.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n${body}`, 'latin1'),
    ending,
  }));

describe('the preview, given any request and any answer from the site', () => {
  let site;
  let preview;
  let demo;
  const printed = [];

  beforeAll(async () => {
    site = await startRawSite();
    const print = (line) => printed.push(line);
    preview = await startPreviewServer({
      firstPort: 0,
      print,
      site: (origin) => createSiteProxy({ siteOrigin: site.origin, proxyOrigin: origin, appPrefix: APP_PREFIX, identity: 'Probe-Identity-0123456789ab', print }),
    });
    preview.setAppDir(path.join(__dirname, 'fixtures', 'app'));
    demo = await startPreviewServer({ firstPort: 0, print });
  });
  afterAll(async () => {
    await demo?.close();
    await preview?.close();
    await site?.close();
  });

  const ok = 'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\n';
  // A body that did not come whole reaches the frame as it came, under the
  // length the site gave, and the connection ends: the browser sees the load fail.
  const brokenOff = 'site answer broken off \\(ECONNRESET\\), connection dropped';
  const cutShort = /^HTTP\/1\.1 200 OK\r\n[\s\S]*content-length: 100\r\n[\s\S]*\r\n\r\nonly this$/;
  // A page that the proxy decodes: nothing of it, or a start that never ends.
  const html = 'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\n';
  const gzipped = zlib.gzipSync(`<p>${'a page of the site '.repeat(20)}</p>`).toString('latin1');
  const gzippedHalf = gzipped.slice(0, gzipped.length / 2);
  const unterminated = /^(?:|HTTP\/1\.1 200 OK\r\n(?![\s\S]*\r\n0\r\n\r\n$)[\s\S]*)$/;
  it.each([
    ['a control character in the status text', 'HTTP/1.1 200 O\x01K\r\nContent-Length: 2\r\n\r\nok', 'end', /^$/, ['site answer unusable \\(ERR_INVALID_CHAR\\), connection dropped']],
    ['a DEL in the status text', 'HTTP/1.1 200 \x7f\r\nContent-Length: 2\r\n\r\nok', 'end', /^$/, ['site answer unusable \\(ERR_INVALID_CHAR\\), connection dropped']],
    ['a control character in a header value', `${ok}X-Note: a\x01b\r\nContent-Length: 2\r\n\r\nok`, 'end', /^$/, ['site answer unreadable \\(HPE_INVALID_HEADER_TOKEN\\), connection dropped']],
    ['a status Node will not write', 'HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\nok', 'end', /^$/, ['site answer unusable \\(ERR_HTTP_INVALID_STATUS_CODE\\), connection dropped']],
    ['a switch to another protocol', 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n', 'end', /^$/, ['site answer unusable \\(an upgrade\\), connection dropped']],
    ['a body cut short', `${ok}Content-Length: 100\r\n\r\nonly this`, 'end', cutShort, ['200', brokenOff]],
    ['a reset in the middle of the body', `${ok}Content-Length: 100\r\n\r\nonly this`, 'reset', cutShort, ['200', brokenOff]],
    ['a body longer than it said', `${ok}Content-Length: 2\r\n\r\nokAND-MORE`, 'end', /^$/, ['200', 'site answer unreadable \\(HPE_INVALID_CONSTANT\\), connection dropped']],
    ['a page labelled gzip that is not gzip', `${html}Content-Encoding: gzip\r\nContent-Length: 9\r\n\r\nnot gzip!`, 'end', unterminated, ['200', 'site answer does not decode as gzip \\(Z_DATA_ERROR\\), connection dropped']],
    ['a gzip page labelled br', `${html}Content-Encoding: br\r\nContent-Length: ${gzipped.length}\r\n\r\n${gzipped}`, 'end', unterminated, ['200', 'site answer does not decode as br \\([A-Z_0-9]+\\), connection dropped']],
    ['a gzip page cut short, to its full length', `${html}Content-Encoding: gzip\r\nContent-Length: ${gzippedHalf.length}\r\n\r\n${gzippedHalf}`, 'end', unterminated, ['200', 'site answer does not decode as gzip \\(Z_BUF_ERROR\\), connection dropped']],
    ['a gzip page cut short by the end of the connection', `${html}Content-Encoding: gzip\r\nConnection: close\r\n\r\n${gzippedHalf}`, 'end', unterminated, ['200', 'site answer does not decode as gzip \\(Z_BUF_ERROR\\), connection dropped']],
  ])('meets an answer with %s as a failed load, and serves the next request', async (_, bytes, ending, reply, said) => {
    site.answerWith({ bytes: Buffer.from(bytes, 'latin1'), ending });
    const navigation = `GET /page HTTP/1.1\r\nHost: ${new URL(preview.siteUrl).host}\r\nSec-Fetch-Mode: navigate\r\nConnection: close\r\n\r\n`;
    expect(await exchange(preview.port, navigation, { halfClose: false })).toMatch(reply);
    expect(printed.splice(0)).toEqual(said.map((line) => expect.stringMatching(new RegExp(`^site  GET /page  (?:${line})$`))));
    expect((await get(`${preview.siteUrl}good`)).body).toBe(GOOD_PAGE);
  });

  const statusLines = (reply) => reply.match(/HTTP\/1\.1 \d{3} /g) ?? [];
  it.each([
    ['a tunnel', () => 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 400, /^refused {2}CONNECT example\.com:443 {2}400$/],
    ['no Host', () => 'GET /page HTTP/1.1\r\nConnection: close\r\n\r\n', 400, /^refused {2}GET \/page {2}400$/],
    ['two Host headers that agree', (host) => `GET /page HTTP/1.1\r\nHost: ${host}\r\nHost: ${host}\r\nConnection: close\r\n\r\n`, 400, /^refused {2}GET \/page {2}400$/],
    ['a second Host header naming another host', (host) => `GET /page HTTP/1.1\r\nHost: ${host}\r\nHost: example.com\r\nConnection: close\r\n\r\n`, 400, /^refused {2}GET \/page {2}400$/],
    ['a path that leads out of the app', (host) => `GET ${APP_PREFIX}..%2f..%2fpackage.json HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`, 403, /^refused {2}GET \/__zorvane\/\.\.%2f\.\.%2fpackage\.json {2}403$/],
    ['an expectation it cannot meet', (host) => `GET /page HTTP/1.1\r\nHost: ${host}\r\nExpect: a-teapot\r\nConnection: close\r\n\r\n`, 417, /^refused {2}GET \/page {2}417$/],
  ])('refuses a request with %s with one 4xx and one line, and serves the next request', async (_, request, status, said) => {
    const reply = await exchange(preview.port, request(new URL(preview.siteUrl).host), { halfClose: false });
    expect(statusLines(reply)).toEqual([`HTTP/1.1 ${status} `]);
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(printed.splice(0)).toEqual([expect.stringMatching(said)]);
    expect((await get(`${preview.siteUrl}good`)).body).toBe(GOOD_PAGE);
  });

  /**
   * Sends a chunked POST's head and first chunk, then, once the first reply
   * bytes are in or after `wait`, a chunk size that does not parse; gathers
   * the reply until the connection closes.
   */
  function bodyBreaking(port, host, target, { waitForAnswer }) {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(`POST ${target} HTTP/1.1\r\nHost: ${host}\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n`);
        if (!waitForAnswer) socket.write('zz\r\n');
      });
      let reply = '';
      socket.on('data', (chunk) => {
        const first = reply === '';
        reply += chunk.toString('latin1');
        if (first && waitForAnswer) socket.write('zz\r\n');
      });
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(reply));
    });
  }

  it.each([
    ['after the demo platform has answered', '/lessons/missing', true, 404, [/^demo {2}POST \/lessons\/missing {2}404 {2}without X-App-Signature$/, /^refused {2}what follows POST \/lessons\/missing on its connection, which is not HTTP the preview can read \(HPE_INVALID_CHUNK_SIZE\), after its answer began: connection closed$/]],
    ['before the demo platform has answered', '/slow?ms=200', false, 400, [/^refused {2}a request that is not HTTP the preview can read \(HPE_INVALID_CHUNK_SIZE\) {2}400$/]],
  ])('gives a body that breaks %s one status line and one line more', async (_, target, waitForAnswer, status, said) => {
    const reply = await bodyBreaking(demo.port, new URL(demo.siteUrl).host, target, { waitForAnswer });
    expect(statusLines(reply)).toEqual([`HTTP/1.1 ${status} `]);
    expect(printed.splice(0)).toEqual(said.map((line) => expect.stringMatching(line)));
    expect((await get(`${demo.siteUrl}`)).status).toBe(200);
    printed.length = 0;
  });

  it('answers or drops each one, prints single lines, and then serves good requests', async () => {
    const ownHost = new URL(preview.siteUrl).host;
    await fc.assert(
      fc.asyncProperty(requestBytes(ownHost), siteAnswer, async (request, answer) => {
        site.answerWith(answer);
        // A random request, then a sound one that the site answers with the same random bytes.
        const sound = `GET /page HTTP/1.1\r\nHost: ${ownHost}\r\nSec-Fetch-Mode: navigate\r\nConnection: close\r\n\r\n`;
        for (const reply of [await exchange(preview.port, request, { halfClose: true }), await exchange(preview.port, sound, { halfClose: false })]) {
          expect(reply === '' || reply.startsWith('HTTP/1.1 ')).toBe(true);
        }
        expect((await get(`${preview.siteUrl}good`)).body).toBe(GOOD_PAGE);
        expect((await get(preview.appUrl)).status).toBe(200);
        for (const line of printed.splice(0)) expect(line).not.toMatch(/[\x00-\x1f\x7f]/);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('a request body, on any method and however it is framed', () => {
  const received = [];
  let site;
  let preview;

  beforeAll(async () => {
    site = http.createServer((req, res) => {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        received.push(`${req.method} ${req.url} ${Buffer.concat(chunks).toString('latin1')}`);
        res.end('ok');
      });
    });
    await new Promise((resolve) => site.listen(0, '127.0.0.1', resolve));
    preview = await startPreviewServer({
      firstPort: 0,
      site: (origin) => createSiteProxy({ siteOrigin: `http://127.0.0.1:${site.address().port}`, proxyOrigin: origin, appPrefix: APP_PREFIX, identity: 'Probe-Identity-0123456789ab' }),
    });
  });
  afterAll(async () => {
    await preview?.close();
    await new Promise((resolve) => site?.close(resolve));
  });

  // A body that is a request itself: sent on without its framing, the site would read it as one.
  const smuggled = 'GET /smuggled HTTP/1.1\r\nHost: x\r\n\r\n';
  const chunked = `Transfer-Encoding: chunked\r\n\r\n${smuggled.length.toString(16)}\r\n${smuggled}\r\n0\r\n\r\n`;
  const namedLength = `Content-Length: ${smuggled.length}\r\n\r\n${smuggled}`;
  it.each([
    ['GET', 'chunked', 'close', chunked],
    ['HEAD', 'chunked', 'close', chunked],
    ['DELETE', 'chunked', 'close', chunked],
    ['OPTIONS', 'chunked', 'close', chunked],
    ['GET', 'chunked, with Connection naming Transfer-Encoding', 'close, transfer-encoding', chunked],
    ['POST', 'chunked, with Connection naming Transfer-Encoding', 'close, transfer-encoding', chunked],
    ['GET', 'of a length that Connection names', 'close, content-length', namedLength],
    ['DELETE', 'of a length that Connection names', 'close, content-length', namedLength],
    ['OPTIONS', 'of a length that Connection names', 'close, content-length', namedLength],
  ])('%s with a body %s reaches the site as one request with that body', async (method, _, connection, body) => {
    received.length = 0;
    const host = new URL(preview.siteUrl).host;
    await exchange(preview.port, `${method} /form HTTP/1.1\r\nHost: ${host}\r\nConnection: ${connection}\r\n${body}`, { halfClose: false });
    // The proxy's kept-alive connection to the site carries the next request: anything smuggled comes before it.
    await get(`${preview.siteUrl}after`);
    expect(received).toEqual([`${method} /form ${smuggled}`, 'GET /after ']);
  });
});
