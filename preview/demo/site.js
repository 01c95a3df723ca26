// The demo platform: its pages, its switch for refusing connections and its
// request log. It answers from memory and never reaches anywhere else.
const pages = require('./pages');

const MAX_DELAY_MS = 120_000;
const LOG_LIMIT = 500;

/** A delay from the address, in milliseconds; out-of-range values are clamped. */
function delayFrom(query, name, fallback) {
  const raw = query.get(name);
  const value = raw === null || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isFinite(value)) return fallback;
  return Math.min(MAX_DELAY_MS, Math.max(0, Math.round(value)));
}

function html(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

function flask(res) {
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  res.end(pages.FLASK_SVG);
}

function json(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`${JSON.stringify(value, null, 2)}\n`);
}

/** Runs `step` after `ms`, unless the browser has gone away meanwhile. */
function later(req, ms, step) {
  const timer = setTimeout(step, ms);
  req.on('close', () => clearTimeout(timer));
}

/**
 * @param {{ print?: (line: string) => void }} options `print` receives one line per request of the site.
 */
function createDemoSite({ print = () => {} } = {}) {
  let refusing = false;
  const log = [];

  function record(req, path, outcome) {
    const headers = { ...req.headers };
    // The identity value is never written anywhere; only whether it came.
    const hasAppSignature = 'x-app-signature' in headers;
    if (hasAppSignature) headers['x-app-signature'] = '(present)';
    log.push({ time: new Date().toISOString(), method: req.method, path, outcome, hasAppSignature, headers });
    if (log.length > LOG_LIMIT) log.shift();
    print(`demo  ${req.method} ${path}  ${outcome}  ${hasAppSignature ? 'with' : 'without'} X-App-Signature`);
  }

  function control(req, res, url) {
    switch (url.pathname) {
      case '/__demo/down':
        refusing = true;
        print('demo  now refusing connections (/__demo/up to stop)');
        return json(res, 200, { refusing });
      case '/__demo/up':
        refusing = false;
        print('demo  accepting connections again');
        return json(res, 200, { refusing });
      case '/__demo/log':
        return json(res, 200, log);
      default:
        return json(res, 404, { error: 'unknown control', controls: ['/__demo/down', '/__demo/up', '/__demo/log'] });
    }
  }

  function page(req, res, url) {
    const path = url.pathname + url.search;
    if (refusing) {
      record(req, path, 'refused');
      // As a host that drops the connection: the browser shows its own error page.
      req.socket.destroy();
      return;
    }
    const answer = (status, body) => {
      record(req, path, String(status));
      html(res, status, body);
    };

    if (url.pathname === '/') return answer(200, pages.homePage());
    // Asked for by the browser for the app's own tab.
    if (url.pathname === '/favicon.ico') {
      record(req, path, '200');
      return flask(res);
    }
    if (url.pathname === '/server-error') return answer(500, pages.serverErrorPage());
    if (url.pathname === '/lessons/broken-image') return answer(200, pages.brokenImagePage());
    if (url.pathname === '/slow') return slowPage(req, res, url, path);
    if (url.pathname === '/images/slow-flask.svg') {
      return later(req, delayFrom(url.searchParams, 'ms', 0), () => {
        record(req, path, '200');
        flask(res);
      });
    }
    const lesson = url.pathname.startsWith('/lessons/') ? pages.lessonPage(url.pathname.slice('/lessons/'.length)) : null;
    if (lesson) return answer(200, lesson);
    if (url.pathname.startsWith('/images/')) {
      record(req, path, '404');
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('no such image\n');
    }
    return answer(404, pages.notFoundPage());
  }

  /**
   * Three waits, each `ms` long unless named on its own: before any answer
   * (`response`), between the page's head and its body (`body`), and for the
   * page's image (`image`).
   */
  function slowPage(req, res, url, path) {
    const all = delayFrom(url.searchParams, 'ms', 2000);
    const [head, rest] = pages.slowPageParts(delayFrom(url.searchParams, 'image', all));
    later(req, delayFrom(url.searchParams, 'response', all), () => {
      record(req, path, '200');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.write(head);
      later(req, delayFrom(url.searchParams, 'body', all), () => res.end(rest));
    });
  }

  return {
    handle(req, res, url) {
      if (url.pathname.startsWith('/__demo/')) return control(req, res, url);
      return page(req, res, url);
    },
  };
}

module.exports = { createDemoSite, delayFrom };
