// What the proxy changes in the headers between the frame and the site, and
// nothing more: the site's own headers otherwise pass as they are.
const { ownOriginRewrite } = require('./ownOrigin');

// Headers of one connection, not of the message: each side has its own.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade'];
// The codings the proxy can decode before rewriting a page.
const DECODABLE = new Set(['gzip', 'deflate', 'br', 'identity']);

function withoutHopByHop(headers) {
  const kept = { ...headers };
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  for (const name of [...HOP_BY_HOP, ...named]) delete kept[name];
  return kept;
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
 * policies it may list; null when nothing is left of it.
 */
function withoutFrameAncestors(policy) {
  const policies = policy
    .split(',')
    .map((one) =>
      one
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && directive.split(/\s+/)[0].toLowerCase() !== 'frame-ancestors')
        .join('; '),
    )
    .filter((one) => one !== '');
  return policies.length > 0 ? policies.join(', ') : null;
}

function hasFrameAncestors(policy) {
  return /(^|[;,])\s*frame-ancestors(\s|;|,|$)/i.test(policy);
}

/** A `Location` to the site's own origin leads to the proxy instead; others stay. */
function rewriteLocation(location, { siteOrigin, proxyOrigin }) {
  if (!/^([a-z][a-z\d+.-]*:)?\/\//i.test(location)) return location;
  let target;
  try {
    target = new URL(location, siteOrigin);
  } catch {
    return location;
  }
  if (target.origin !== new URL(siteOrigin).origin) return location;
  return `${new URL(proxyOrigin).origin}${target.pathname}${target.search}${target.hash}`;
}

/**
 * The site's response headers as the frame gets them. `unframed` tells
 * whether a header that forbids framing was taken out.
 * @param {Record<string, string | string[] | undefined>} headers as Node gives them (lower-case names)
 * @param {{ siteOrigin: string, proxyOrigin: string }} origins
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
    const framed = hasFrameAncestors(policy);
    const kept = framed ? withoutFrameAncestors(policy) : policy;
    unframed ||= framed;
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
  const out = withoutHopByHop(headers);
  out.host = site.host;
  if (out.origin === proxy) out.origin = site.origin;
  if (typeof out.referer === 'string') {
    if (out.referer.startsWith(`${proxy}${appPrefix}`)) delete out.referer;
    else if (out.referer.startsWith(`${proxy}/`)) out.referer = `${site.origin}${out.referer.slice(proxy.length)}`;
  }
  if (typeof out['accept-encoding'] === 'string') {
    const offered = out['accept-encoding']
      .split(',')
      .map((coding) => coding.trim())
      .filter((coding) => DECODABLE.has(coding.split(';')[0].trim().toLowerCase()));
    if (offered.length > 0) out['accept-encoding'] = offered.join(', ');
    else delete out['accept-encoding'];
  }
  if (identity !== undefined) out['x-app-signature'] = identity;
  return out;
}

module.exports = { responseHeaders, requestHeaders, withoutDomain, withoutFrameAncestors, rewriteLocation };
