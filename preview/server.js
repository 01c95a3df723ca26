// The preview's one server, on loopback only: the app's web build under
// /__zorvane/, and the site at the root of the same origin (the demo
// platform, or the proxy to the platform's own site), so the app's iframe may
// read the site's pages. The app's prefix is one no real site is likely to use.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { URL } = require('node:url');

const { createDemoSite } = require('./demo/site');

const HOST = '127.0.0.1';
const APP_PREFIX = '/__zorvane/';
const PORTS_TRIED = 50;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

function serveApp(appDir, req, res, pathname, { onAppPage, refuse }) {
  if (!appDir) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
    return res.end('The app is still being built; reload in a few seconds.\n');
  }
  const relative = decodeURIComponent(pathname.slice(APP_PREFIX.length)) || 'index.html';
  const file = path.resolve(appDir, relative);
  if (!file.startsWith(appDir + path.sep)) return refuse(req, res, [403, 'This path leads outside the app.']);
  fs.readFile(file, (error, body) => {
    if (error) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Not part of the app build.\n');
    }
    if (file === path.join(appDir, 'index.html')) onAppPage(req);
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    // The build's scripts carry a content hash in their names; its pages do not.
    const cache = file.endsWith('.html') ? 'no-store' : 'max-age=3600';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    res.end(body);
  });
}

/** Terminal output stays one line whatever a request carried: control characters are shown escaped. */
const oneLine = (text) => String(text).replace(/[\x00-\x1f\x7f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);

/** Why the preview will not take a request at all, or null: only its own host, and only a path. */
function refusal(req, ownHost) {
  // An absolute address, or an asterisk, would be a request meant for another host.
  if (!req.url.startsWith('/')) return [400, 'This preview takes only paths on its own host.'];
  // None, or two that may disagree, leave the request's host unknown (RFC 9112, section 3.2).
  if (req.headersDistinct.host?.length !== 1) return [400, 'This preview takes a request with exactly one Host header.'];
  if (req.headers.host !== ownHost) return [421, `This preview answers only as ${ownHost}.`];
  return null;
}

/** A refusal written straight onto a connection that has no response of its own. */
function refuseOnSocket(socket, status, reason) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

// What Node's own handler would answer for a request it cannot parse.
const UNPARSED_STATUS = { HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'], ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'] };

function listenOn(server, port) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, HOST);
  });
}

/**
 * The site at the root of the preview's origin.
 * @typedef {{
 *   handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void,
 *   appStarted?(appPage: http.IncomingMessage): void,
 *   close?(): void,
 * }} PreviewSite
 */

/**
 * Listens on `firstPort`, or the next free one. The app directory can be
 * given later (`setAppDir`), once the build knows the port it compiles in.
 * `site` makes the site for the origin the server got (default: the demo platform).
 * @param {{
 *   firstPort: number,
 *   appDir?: string,
 *   print?: (line: string) => void,
 *   site?: (origin: string) => PreviewSite,
 * }} options
 */
async function startPreviewServer({ firstPort, appDir = null, print = () => {}, site: makeSite = () => createDemoSite({ print }) }) {
  let served = appDir && path.resolve(appDir);
  /** @type {PreviewSite | null} */
  let site = null;
  const sockets = new Set();
  let ownHost = null;
  const refuse = (req, res, [status, message]) => {
    print(`refused  ${oneLine(req.method)} ${oneLine(req.url)}  ${status}`);
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
    res.end(`${message}\n`);
  };
  function route(req, res) {
    const refused = refusal(req, ownHost);
    if (refused) return refuse(req, res, refused);
    const url = new URL(`http://${HOST}${req.url}`);
    if (url.pathname === APP_PREFIX.slice(0, -1)) {
      res.writeHead(301, { Location: `${APP_PREFIX}${url.search}` });
      return res.end();
    }
    if (url.pathname.startsWith(APP_PREFIX)) return serveApp(served, req, res, url.pathname, { onAppPage: (appPage) => site?.appStarted?.(appPage), refuse });
    site?.handle(req, res, url);
  }
  // The response to each connection's latest request: a connection whose
  // answer is under way is never given a second status line.
  const answers = new WeakMap();
  // Node hands over each request here: whatever in it cannot be read (a path
  // that does not decode, a null byte in a file name) is the request's fault,
  // and it gets a 400 rather than taking the preview down. A missing Host is
  // refused here too, with a line, rather than by Node without one.
  const server = http.createServer({ requireHostHeader: false }, (req, res) => {
    answers.set(req.socket, res);
    try {
      route(req, res);
    } catch (error) {
      if (res.headersSent) return req.socket.destroy();
      refuse(req, res, [400, `The preview cannot read this request (${error.code ?? error.name}).`]);
    }
  });
  server.on('clientError', (error, socket) => {
    // A client that has gone is told nothing.
    if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
    const code = oneLine(error.code ?? error.name);
    const [status, reason] = UNPARSED_STATUS[error.code] ?? [400, 'Bad Request'];
    // The rest of a request whose answer has begun (a body that breaks), or a
    // next request while that answer is still going out: a status line now
    // would be the connection's second.
    const res = answers.get(socket);
    if (res?.headersSent && !(res.writableEnded && res.req.complete)) {
      print(`refused  what follows ${oneLine(res.req.method)} ${oneLine(res.req.url)} on its connection, which is not HTTP the preview can read (${code}), after its answer began: connection closed`);
      return socket.destroy();
    }
    print(`refused  a request that is not HTTP the preview can read (${code})  ${status}`);
    refuseOnSocket(socket, status, reason);
  });
  // A tunnel (CONNECT) and an expectation other than 100-continue, which
  // Node would otherwise close or answer by itself, without a line.
  server.on('connect', (req, socket) => {
    // Node leaves such a socket without a listener for its errors.
    socket.on('error', () => socket.destroy());
    print(`refused  ${oneLine(req.method)} ${oneLine(req.url)}  400`);
    refuseOnSocket(socket, 400, 'Bad Request');
  });
  server.on('checkExpectation', (req, res) => refuse(req, res, [417, 'This preview meets no expectation but 100-continue.']));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  let port = firstPort;
  for (;;) {
    try {
      await listenOn(server, port);
      break;
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port >= firstPort + PORTS_TRIED - 1) throw error;
      port += 1;
    }
  }
  // Port 0 asks for any free port.
  if (firstPort === 0) port = server.address().port;
  else if (port !== firstPort) print(`Port ${firstPort} is taken, so the preview uses port ${port}.`);
  ownHost = `${HOST}:${port}`;
  const origin = `http://${ownHost}`;
  site = makeSite(origin);
  return {
    port,
    siteUrl: `${origin}/`,
    appUrl: `${origin}${APP_PREFIX}`,
    setAppDir(dir) {
      served = path.resolve(dir);
    },
    close() {
      site?.close?.();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startPreviewServer, HOST, APP_PREFIX };
