// The preview's one server, on loopback only: the app's web build under
// /app/, and the demo platform at the root of the same origin, so the app's
// iframe may read the demo's pages.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { createDemoSite } = require('./demo/site');

const HOST = '127.0.0.1';
const APP_PREFIX = '/app/';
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

function serveApp(appDir, res, pathname) {
  if (!appDir) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
    return res.end('The app is still being built; reload in a few seconds.\n');
  }
  const relative = decodeURIComponent(pathname.slice(APP_PREFIX.length)) || 'index.html';
  const file = path.resolve(appDir, relative);
  if (!file.startsWith(appDir + path.sep)) {
    res.writeHead(403);
    return res.end();
  }
  fs.readFile(file, (error, body) => {
    if (error) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Not part of the app build.\n');
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    // The build's scripts carry a content hash in their names; its pages do not.
    const cache = file.endsWith('.html') ? 'no-store' : 'max-age=3600';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    res.end(body);
  });
}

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
 * Listens on `firstPort`, or the next free one. The app directory can be
 * given later (`setAppDir`), once the build knows the port it compiles in.
 * @param {{ firstPort: number, appDir?: string, print?: (line: string) => void }} options
 */
async function startPreviewServer({ firstPort, appDir = null, print }) {
  let served = appDir && path.resolve(appDir);
  const demo = createDemoSite({ print });
  const sockets = new Set();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    if (url.pathname === '/app') {
      res.writeHead(301, { Location: `${APP_PREFIX}${url.search}` });
      return res.end();
    }
    if (url.pathname.startsWith(APP_PREFIX)) return serveApp(served, res, url.pathname);
    demo.handle(req, res, url);
  });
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
  const origin = `http://${HOST}:${port}`;
  return {
    port,
    siteUrl: `${origin}/`,
    appUrl: `${origin}${APP_PREFIX}`,
    setAppDir(dir) {
      served = path.resolve(dir);
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startPreviewServer, HOST };
