// The platform's own site on the preview's origin: every request that is not
// the app's goes to the one configured site, so that the app's frame stays
// same-origin and can be watched as on the demo platform.
const http = require('node:http');
const https = require('node:https');
const { pipeline } = require('node:stream');

const { decoderFor } = require('./codings');
const { fromAppPage, requestHeaders, responseHeaders, startsApp } = require('./headers');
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

  /** The app's own frame navigating: the first of these after an app start is its first load. */
  function takesFirstLoad(req, navigation) {
    if (!firstLoadPending || !navigation || !fromAppPage(req.headers.referer, proxy.origin, appPrefix)) return false;
    firstLoadPending = false;
    return true;
  }

  /** The site's answer as the frame gets it; whatever Node let through that cannot be relayed throws. */
  function relay(req, res, answer, { said, navigation, withIdentity }) {
    const { headers, unframed } = responseHeaders(answer.headers, origins);
    if (unframed && !saidUnframed) {
      saidUnframed = true;
      print('The proxy removes X-Frame-Options and the frame-ancestors rule of Content-Security-Policy from the site, so that the app may frame it.');
    }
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
    if (navigation) print(`${said}  ${answer.statusCode}${withIdentity ? '  with X-App-Signature' : ''}`);
    pipeline(...stages, res, (error) => {
      if (error) req.socket.destroy();
    });
  }

  function handle(req, res) {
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
    // The site cannot be reached, or sends what cannot be relayed: the
    // frame's connection goes as well, as the phone's would, and the browser
    // shows its error page.
    let dropped = false;
    const drop = (why) => {
      if (dropped) return;
      dropped = true;
      if (navigation) print(`${said}  ${why}, connection dropped`);
      upstream.destroy();
      req.socket.destroy();
    };
    // Node's parser names what it could not read of the answer with an HPE_ code.
    let answered = false;
    const failure = (error) => (/^HPE_/.test(error.code) ? 'site answer unreadable' : answered ? 'site answer broken off' : 'site unreachable');
    const failed = (error) => drop(`${failure(error)} (${error.code ?? error.message})`);
    upstream.on('error', failed);
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    // Node hands over the site's answer here; one it parsed but the frame
    // cannot be given (a status text or header with bytes Node will not
    // write) ends as a failed load, never as a crash.
    upstream.on('response', (answer) => {
      answered = true;
      // A connection lost mid-body: Node 24 tells the request, Node 22 only the answer.
      answer.on('error', failed);
      try {
        relay(req, res, answer, { said, navigation, withIdentity });
      } catch (error) {
        drop(`site answer unusable (${error.code ?? error.name})`);
      }
    });
    // Node answers an upgrade or CONNECT only to a listener of its own, which the proxy does not forward.
    upstream.on('upgrade', (answer, socket) => {
      socket.destroy();
      drop('site answer unusable (an upgrade)');
    });
    pipeline(req, upstream, () => {});
  }

  return {
    handle,
    /** The app's page has been served: an app start when its own tab opened it, and its first load then carries the identity. */
    appStarted(appPage) {
      if (startsApp(appPage.headers)) firstLoadPending = true;
    },
    close() {
      agent.destroy();
    },
  };
}

module.exports = { createSiteProxy };
