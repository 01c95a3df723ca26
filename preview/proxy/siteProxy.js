// The platform's own site on the preview's origin: every request that is not
// the app's goes to the one configured site, so that the app's frame stays
// same-origin and can be watched as on the demo platform.
const http = require('node:http');
const https = require('node:https');
const { pipeline } = require('node:stream');

const { decoderFor } = require('./codings');
const { fromAppPage, requestHeaders, responseHeaders } = require('./headers');
const { ownOriginRewriter, rewritesBodyOf } = require('./ownOrigin');

/** Whether a response carries a body: never for HEAD, 204 or 304, whatever its headers describe. */
function hasBody(method, status) {
  return method !== 'HEAD' && status !== 204 && status !== 304;
}

/**
 * @param {{
 *   siteOrigin: string,
 *   proxyOrigin: string,
 *   appPrefix: string,
 *   identity: string,
 *   print?: (line: string) => void,
 * }} options `identity` goes with the first load of each app start and is never printed.
 */
function createSiteProxy({ siteOrigin, proxyOrigin, appPrefix, identity, print = () => {} }) {
  const site = new URL(siteOrigin);
  const proxy = new URL(proxyOrigin);
  const client = site.protocol === 'https:' ? https : http;
  const agent = new client.Agent({ keepAlive: true });
  const origins = { siteOrigin: site.origin, proxyOrigin: proxy.origin };
  // Set when the app's page is served, taken by the first navigation that page starts.
  let firstLoadPending = false;
  let saidUnframed = false;

  function refuse(res, status, message) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`${message}\n`);
  }

  /** The app's own frame navigating: the first of these after an app start is its first load. */
  function takesFirstLoad(req, navigation) {
    if (!firstLoadPending || !navigation || !fromAppPage(req.headers.referer, proxy.origin, appPrefix)) return false;
    firstLoadPending = false;
    return true;
  }

  function handle(req, res) {
    // Only the proxy's own address in origin form: never a request meant for another host.
    if (!req.url?.startsWith('/')) return refuse(res, 400, 'This proxy forwards only to its own site.');
    if (req.headers.host !== proxy.host) return refuse(res, 421, `This proxy answers only as ${proxy.host}.`);

    const navigation = req.headers['sec-fetch-mode'] === 'navigate';
    const withIdentity = takesFirstLoad(req, navigation);
    const said = `site  ${req.method} ${req.url}`;
    const upstream = client.request({
      hostname: site.hostname.replace(/^\[|\]$/g, ''),
      port: site.port || (site.protocol === 'https:' ? 443 : 80),
      method: req.method,
      path: req.url,
      agent,
      headers: requestHeaders(req.headers, { ...origins, appPrefix, ...(withIdentity && { identity }) }),
    });
    // The site cannot be reached: the frame's connection goes as well, as the
    // phone's would, and the browser shows its error page.
    upstream.on('error', (error) => {
      if (navigation) print(`${said}  site unreachable (${error.code ?? error.message}), connection dropped`);
      req.socket.destroy();
    });
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    upstream.on('response', (answer) => {
      const { headers, unframed } = responseHeaders(answer.headers, origins);
      if (unframed && !saidUnframed) {
        saidUnframed = true;
        print('The proxy removes X-Frame-Options and the frame-ancestors rule of Content-Security-Policy from the site, so that the app may frame it.');
      }
      if (navigation) print(`${said}  ${answer.statusCode}${withIdentity ? '  with X-App-Signature' : ''}`);
      const decoder = rewritesBodyOf(headers['content-type']) ? decoderFor(headers['content-encoding']) : undefined;
      const stages = [answer];
      if (decoder !== undefined) {
        // The headers say what a body would be like, also for a response without one.
        delete headers['content-length'];
        delete headers['content-encoding'];
        // A decoder given no bytes at all fails, as on a truncated stream.
        if (hasBody(req.method, answer.statusCode)) {
          if (decoder) stages.push(decoder);
          stages.push(ownOriginRewriter(site.origin, proxy.origin));
        }
      }
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
      pipeline(...stages, res, (error) => {
        if (error) req.socket.destroy();
      });
    });
    pipeline(req, upstream, () => {});
  }

  return {
    handle,
    /** The app's page has been served: an app start, whose first load carries the identity. */
    appStarted() {
      firstLoadPending = true;
    },
    close() {
      agent.destroy();
    },
  };
}

module.exports = { createSiteProxy };
