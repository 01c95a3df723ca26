// Absolute addresses of the site's own origin, in its pages, style sheets and
// scripts, become the proxy's, so that links and resources stay on the
// proxy's origin. Text is handled as latin1: every byte stays one character,
// so the bytes around a match (UTF-8 or any ASCII-based charset) pass through
// unchanged.
const { Transform } = require('node:stream');

/** The kinds of response whose text may hold the site's own addresses. */
const REWRITTEN_TYPE = /^\s*(text\/html|application\/xhtml\+xml|text\/css|(text|application)\/(javascript|ecmascript|x-javascript))\s*(;|$)/i;

// Characters that no address of the origin contains: after one of them, a
// stream may be cut without splitting or changing a match.
const CUT_AFTER = new Set([' ', '\t', '\n', '\r', '\f', '"', "'", '`', '<', '>', '(', ')', '{', '}', ';', ',', '=']);
// Beyond this much text without such a character, it is passed on anyway.
const MAX_HELD = 1 << 20;

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function rewritesBodyOf(contentType) {
  return typeof contentType === 'string' && REWRITTEN_TYPE.test(contentType) && !/charset\s*=\s*"?utf-?16/i.test(contentType);
}

/**
 * Matches `https://site`, `//site` and their JSON-escaped forms
 * (`https:\/\/site`), with the default port written or not, and not when the
 * host goes on (`site.other`, `site:8443`) or the slashes belong to another
 * scheme (`http://site` for an https site).
 */
function ownOriginPattern(siteOrigin) {
  const site = new URL(siteOrigin);
  const defaultPort = site.protocol === 'https:' ? '443' : '80';
  const port = site.port ? '' : `(?::${defaultPort})?`;
  return new RegExp(`(?<![\\w.+:-])(${escapeRegExp(site.protocol)})?(\\\\?/\\\\?/)${escapeRegExp(site.host)}${port}(?![\\w.-]|:\\d)`, 'gi');
}

/** @returns {(text: string) => string} */
function ownOriginRewrite(siteOrigin, proxyOrigin) {
  const pattern = ownOriginPattern(siteOrigin);
  const proxy = new URL(proxyOrigin);
  return (text) => text.replace(pattern, (_, scheme, slashes) => `${scheme ? proxy.protocol : ''}${slashes}${proxy.host}`);
}

/** A stream that rewrites as it goes: what follows the last safe cut waits for the next chunk. */
function ownOriginRewriter(siteOrigin, proxyOrigin) {
  const rewrite = ownOriginRewrite(siteOrigin, proxyOrigin);
  let held = '';
  return new Transform({
    transform(chunk, _encoding, done) {
      held += chunk.toString('latin1');
      let cut = held.length;
      while (cut > 0 && !CUT_AFTER.has(held[cut - 1])) cut -= 1;
      if (cut === 0 && held.length > MAX_HELD) cut = held.length;
      if (cut > 0) {
        this.push(Buffer.from(rewrite(held.slice(0, cut)), 'latin1'));
        held = held.slice(cut);
      }
      done();
    },
    flush(done) {
      done(null, held ? Buffer.from(rewrite(held), 'latin1') : undefined);
    },
  });
}

module.exports = { rewritesBodyOf, ownOriginRewrite, ownOriginRewriter };
