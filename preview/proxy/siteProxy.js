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
  // One for each app start served, each taken by the first navigation that an
  // app's page starts. Tabs cannot be told apart, so two app starts give the
  // next two such navigations the identity, whichever tab makes them.
  let firstLoadsPending = 0;
  let saidUnframed = false;

  /** The app's own frame navigating: the first of these after an app start is its first load. */
  function takesFirstLoad(req, navigation) {
    if (firstLoadsPending === 0 || !navigation || !fromAppPage(req.headers.referer, proxy.origin, appPrefix)) return false;
    firstLoadsPending -= 1;
    return true;
  }

  /** The site's answer as the frame gets it; whatever Node let through that cannot be relayed throws. */
  function relay(req, res, answer, { said, navigation, withIdentity, drop }) {
    const { headers, unframed } = responseHeaders(answer.headers, { ...origins, answerUrl: `${site.origin}${req.url}` });
    if (unframed && !saidUnframed) {
      saidUnframed = true;
      print('The proxy removes X-Frame-Options and the frame-ancestors rule of Content-Security-Policy from the site, so that the app may frame it.');
    }
    const coding = headers['content-encoding'];
    const decoder = rewritesBodyOf(headers['content-type']) ? decoderFor(coding) : undefined;
    const stages = [answer];
    if (decoder !== undefined) {
      // The headers say what a body would be like, also for a response without one.
      delete headers['content-length'];
      delete headers['content-encoding'];
      // A decoder given no bytes at all fails, as on a truncated stream.
      if (hasBody(req.method, answer.statusCode)) {
        if (decoder) {
          // A body that is not what its label says, or that ends inside its coding, is a failed load.
          decoder.on('error', (error) => drop(`site answer does not decode as ${coding} (${error.code ?? error.message})`));
          stages.push(decoder);
        }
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
        relay(req, res, answer, { said, navigation, withIdentity, drop });
      } catch (error) {
        drop(`site answer unusable (${error.code ?? error.name})`);
      }
    });
    // Node answers an upgrade or CONNECT only to a listener of its own, which the proxy does not forward.
    upstream.on('upgrade', (answer, socket) => {
      socket.destroy();
      drop('site answer unusable (an upgrade)');
    });
    // The frame's own request broken off (its client gone, or a body the
    // server refused): there is no load left to tell of, and the site's
    // request goes with it.
    req.on('error', () => {
      dropped = true;
      upstream.destroy();
    });
    pipeline(req, upstream, () => {});
  }

  return {
    handle,
    /** The app's page has been served: an app start when its own tab opened it, and its first load then carries the identity. */
    appStarted(appPage) {
      if (startsApp(appPage.headers)) firstLoadsPending += 1;
    },
    close() {
      agent.destroy();
    },
  };
}

module.exports = { createSiteProxy };
