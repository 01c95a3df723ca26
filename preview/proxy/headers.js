// What the proxy changes in the headers between the frame and the site, and
// nothing more: the site's own headers otherwise pass as they are.
const { canDecode } = require('./codings');
const { ownOriginRewrite } = require('./ownOrigin');

// Headers of one connection, not of the message: each side has its own.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade'];

function withoutHopByHop(headers) {
  const kept = { ...headers };
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  for (const name of [...HOP_BY_HOP, ...named]) delete kept[name];
  return kept;
}

/**
 * How the frame's request framed its body, which the site is told in turn:
 * Node has read the body by it, and a body sent on without it would reach
 * the site as raw bytes, which it reads as a request of their own. So it goes
 * on whatever `Connection` names, and for every method.
 */
function bodyFraming(headers) {
  if (headers['transfer-encoding'] !== undefined) return { 'transfer-encoding': headers['transfer-encoding'] };
  if (headers['content-length'] !== undefined) return { 'content-length': headers['content-length'] };
  return {};
}

/** A `Set-Cookie` without its `Domain` attribute: the cookie then belongs to the proxy's host. */
function withoutDomain(setCookie) {
  return setCookie
    .split(';')
    .filter((part, index) => index === 0 || part.split('=')[0].trim().toLowerCase() !== 'domain')
    .join(';');
}

/**
 * A `Content-Security-Policy` without `frame-ancestors`, in each of the
 * policies it may list: null when nothing is left of it, and the policy as it
 * came when it has none.
 */
function withoutFrameAncestors(policy) {
  let removed = false;
  const policies = policy
    .split(',')
    .map((one) =>
      one
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => {
          const ancestors = directive.split(/\s+/)[0].toLowerCase() === 'frame-ancestors';
          removed ||= ancestors;
          return directive !== '' && !ancestors;
        })
        .join('; '),
    )
    .filter((one) => one !== '');
  if (!removed) return policy;
  return policies.length > 0 ? policies.join(', ') : null;
}

/** Whether a request's `Referer` is the app's own page (under `appPrefix` on the proxy). */
function fromAppPage(referer, proxyOrigin, appPrefix) {
  return typeof referer === 'string' && referer.startsWith(`${proxyOrigin}${appPrefix}`);
}

/**
 * Whether a request for the app's page starts the app: its own tab's
 * navigation to it (typed, reloaded, or followed from the preview's own
 * pages), never a frame, a script's fetch or another site's page. The server
 * has already checked that `Host` is the preview's own.
 */
function startsApp(headers) {
  return headers['sec-fetch-mode'] === 'navigate' && headers['sec-fetch-dest'] === 'document' && ['none', 'same-origin'].includes(headers['sec-fetch-site']);
}

/**
 * A `Location` read as a browser reads it, against the address of the answer
 * that carries it: one that leads to the site's own origin leads to the proxy
 * instead, and any other is given whole, since the frame would otherwise
 * read it against the proxy's address (`//host` on http, `https:a` as a host).
 * One that does not parse stays as it came.
 */
function rewriteLocation(location, { siteOrigin, proxyOrigin, answerUrl }) {
  const target = URL.parse(location, answerUrl);
  if (target === null) return location;
  if (target.origin !== new URL(siteOrigin).origin) return target.href;
  return `${new URL(proxyOrigin).origin}${target.pathname}${target.search}${target.hash}`;
}

/**
 * The site's response headers as the frame gets them. `unframed` tells
 * whether a header that forbids framing was taken out.
 * @param {Record<string, string | string[] | undefined>} headers as Node gives them (lower-case names)
 * @param {{ siteOrigin: string, proxyOrigin: string, answerUrl: string }} origins `answerUrl` is the site's address of the answer
 */
function responseHeaders(headers, origins) {
  const out = withoutHopByHop(headers);
  let unframed = false;
  if (out['x-frame-options'] !== undefined) {
    delete out['x-frame-options'];
    unframed = true;
  }
  const policy = out['content-security-policy'];
  if (typeof policy === 'string') {
    const kept = withoutFrameAncestors(policy);
    unframed ||= kept !== policy;
    if (kept === null) delete out['content-security-policy'];
    // Its other directives may name the site's origin, which the page is no longer on.
    else out['content-security-policy'] = ownOriginRewrite(origins.siteOrigin, origins.proxyOrigin)(kept);
  }
  if (typeof out.location === 'string') out.location = rewriteLocation(out.location, origins);
  if (Array.isArray(out['set-cookie'])) out['set-cookie'] = out['set-cookie'].map(withoutDomain);
  return { headers: out, unframed };
}

/**
 * The frame's request headers as the site gets them: addressed to the site,
 * with the proxy's origin in `Origin` and `Referer` turned back into the
 * site's, and only the codings the proxy can decode offered. A `Referer` from
 * the app's own page is dropped: on a phone the first load has none.
 * `identity` is given for the first load of an app start only.
 * @param {Record<string, string | string[] | undefined>} headers
 * @param {{ siteOrigin: string, proxyOrigin: string, appPrefix: string, identity?: string }} options
 */
function requestHeaders(headers, { siteOrigin, proxyOrigin, appPrefix, identity }) {
  const site = new URL(siteOrigin);
  const proxy = new URL(proxyOrigin).origin;
  const out = { ...withoutHopByHop(headers), ...bodyFraming(headers) };
  out.host = site.host;
  if (out.origin === proxy) out.origin = site.origin;
  if (typeof out.referer === 'string') {
    if (fromAppPage(out.referer, proxy, appPrefix)) delete out.referer;
    else if (out.referer.startsWith(`${proxy}/`)) out.referer = `${site.origin}${out.referer.slice(proxy.length)}`;
  }
  if (typeof out['accept-encoding'] === 'string') {
    const offered = out['accept-encoding']
      .split(',')
      .map((coding) => coding.trim())
      .filter((coding) => canDecode(coding.split(';')[0]));
    if (offered.length > 0) out['accept-encoding'] = offered.join(', ');
    else delete out['accept-encoding'];
  }
  // Only the proxy sends the identity: a page's own header of that name would be a second one.
  delete out['x-app-signature'];
  if (identity !== undefined) out['x-app-signature'] = identity;
  return out;
}

module.exports = { responseHeaders, requestHeaders, fromAppPage, startsApp, withoutDomain, withoutFrameAncestors, rewriteLocation };
