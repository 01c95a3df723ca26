// A stand-in for the platform's real site, on a loopback port of its own, for
// the preview's proxy to forward to. It does what real sites do that the
// proxy has to undo: it forbids framing, redirects to its own absolute
// address, scopes its cookie to its public domain, links to itself with
// absolute addresses and compresses its pages; one link leaves for another
// site (itself under another name). It records every request's
// headers and can be switched off (it stops listening) and on again. Its home
// page's body and image can be held back until a test lets each one go.
const http = require('node:http');
const zlib = require('node:zlib');

const HOST = '127.0.0.1';
const COOKIE = 'session=stand-in';
// The wait before the body of the home page and before its image, so that the
// app can show the load's stages.
const STAGE_MS = 400;

const FRAME_BLOCKING = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "default-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'",
};

function page(title, body) {
  return [
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body>\n<!-- ${' '.repeat(1024)} -->\n`,
    `<h1>${title}</h1>\n${body}\n</body></html>`,
  ];
}

const after = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page sent gzip-compressed, its second part once `rest` has settled. */
function sendPage(res, status, [head, tail], { rest = Promise.resolve(), headers = {} } = {}) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store', ...FRAME_BLOCKING, ...headers });
  const gzip = zlib.createGzip();
  gzip.pipe(res);
  gzip.write(head);
  gzip.flush(() => void rest.then(() => gzip.end(tail)));
}

/** A latch that a test opens, for the home page's stages. */
function latch() {
  let open;
  const opened = new Promise((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** @returns {Promise<{ origin: string, requests: { method: string, path: string, headers: object }[], holdHomePage(): { releaseBody(): void, releaseImage(): void }, off(): Promise<void>, on(): Promise<void>, close(): Promise<void> }>} */
async function startStandInPlatform() {
  const requests = [];
  // A test's hold on the next home page, then on that page's image; without one, the stages are timed.
  let homeHold = null;
  let imageHold = null;
  const sockets = new Set();
  let origin = '';
  const server = http.createServer((req, res) => {
    requests.push({ method: req.method, path: req.url, headers: { ...req.headers } });
    const { pathname } = new URL(req.url, origin);
    switch (pathname) {
      case '/': {
        const hold = homeHold;
        homeHold = null;
        imageHold = hold?.image.opened ?? null;
        return sendPage(
          res,
          200,
          page(
            'Stand-in platform',
            `<img id="flask" src="${origin}/flask.svg" width="40" height="40" alt="">
<a id="lesson" href="${origin}/lessons/one">Lesson one</a>
<a id="redirect" href="${origin}/go">Go</a>
<a id="elsewhere" href="${origin.replace(HOST, 'localhost')}/elsewhere">Another site</a>`,
          ),
          { rest: hold?.body.opened ?? after(STAGE_MS) },
        );
      }
      case '/lessons/one':
        return sendPage(res, 200, page('Lesson one', `<a id="home" href="${origin}/">Home</a>`));
      case '/go':
        res.writeHead(302, { Location: `${origin}/landed`, ...FRAME_BLOCKING });
        return res.end();
      case '/landed':
        return sendPage(res, 200, page('Landed', '<p id="landed">Redirected here.</p>'));
      case '/login':
        return sendPage(res, 200, page('Signed in', '<p id="signed-in">Signed in.</p>'), {
          headers: { 'Set-Cookie': `${COOKIE}; Domain=chem-platform.example; Path=/; Secure; HttpOnly; SameSite=Lax` },
        });
      case '/elsewhere':
        // Reached under another name, as another site would be, and willing to be framed.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return res.end('<!doctype html><title>Elsewhere</title><p>Another site.</p>');
      case '/account':
        return sendPage(res, 200, page('Account', '<p id="account">Your account.</p>'));
      case '/flask.svg': {
        const image = imageHold ?? after(STAGE_MS);
        imageHold = null;
        return void image.then(() => {
          res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
          res.end('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#22c55e"/></svg>');
        });
      }
      case '/server-error':
        return sendPage(res, 500, page('Server error', '<p class="status">500</p>'));
      default:
        return sendPage(res, 404, page('Not found', '<p class="status">404</p>'));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (port) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        resolve(server.address().port);
      });
    });
  const stop = () => {
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  };
  const port = await listen(0);
  origin = `http://${HOST}:${port}`;
  return {
    origin,
    cookie: COOKIE,
    requests,
    holdHomePage() {
      const [body, image] = [latch(), latch()];
      homeHold = { body, image };
      return { releaseBody: body.open, releaseImage: image.open };
    },
    off: stop,
    on: () => (server.listening ? Promise.resolve() : listen(port).then(() => undefined)),
    close: () => (server.listening ? stop() : Promise.resolve()),
  };
}

module.exports = { startStandInPlatform };
