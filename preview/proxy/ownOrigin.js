// Absolute addresses of the site's own origin, in its pages, style sheets and
// scripts, become the proxy's, so that links and resources stay on the
// proxy's origin. Text is handled as latin1: every byte stays one character,
// so the bytes around a match (UTF-8 or any ASCII-based charset) pass through
// unchanged.
const { Transform } = require('node:stream');

/** The kinds of response whose text may hold the site's own addresses. */
const REWRITTEN_TYPE = /^\s*(text\/html|application\/xhtml\+xml|text\/css|(text|application)\/(javascript|ecmascript|x-javascript))\s*(;|$)/i;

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
 * scheme (`http://site` for an https site). `reach` is how far past its start
 * the pattern may look: a match, and the two characters that tell whether
 * the host goes on; it looks one character back.
 */
function ownOriginPattern(siteOrigin) {
  const site = new URL(siteOrigin);
  const defaultPort = site.protocol === 'https:' ? '443' : '80';
  const port = site.port ? '' : `(?::${defaultPort})?`;
  const pattern = new RegExp(`(?<![\\w.+:-])(${escapeRegExp(site.protocol)})?(\\\\?/\\\\?/)${escapeRegExp(site.host)}${port}(?![\\w.-]|:\\d)`, 'gi');
  const reach = site.protocol.length + '\\/\\/'.length + site.host.length + (site.port ? 0 : 1 + defaultPort.length) + 2;
  return { pattern, reach };
}

function replacer(proxyOrigin) {
  const proxy = new URL(proxyOrigin);
  return (_, scheme, slashes) => `${scheme ? proxy.protocol : ''}${slashes}${proxy.host}`;
}

/** @returns {(text: string) => string} */
function ownOriginRewrite(siteOrigin, proxyOrigin) {
  const { pattern } = ownOriginPattern(siteOrigin);
  const replace = replacer(proxyOrigin);
  return (text) => text.replace(pattern, replace);
}

/**
 * A stream that rewrites as it goes, in one pass over the text: all but its
 * last `reach` characters are decided as each chunk comes, and only those
 * wait for the next one (with the character before them, which the pattern
 * looks back at), so no text is scanned more than once more, however long
 * it runs without a break (an inline image, minified script).
 */
function ownOriginRewriter(siteOrigin, proxyOrigin) {
  const { pattern, reach } = ownOriginPattern(siteOrigin);
  const replace = replacer(proxyOrigin);
  let before = '';
  let held = '';
  /** The text that is decided, rewritten; what may still be the start of a match is held. */
  function decide(final) {
    const text = before + held;
    const decided = final ? text.length : text.length - reach;
    let out = '';
    let from = before.length;
    pattern.lastIndex = from;
    for (let match = pattern.exec(text); match !== null && match.index < decided; match = pattern.exec(text)) {
      out += text.slice(from, match.index) + replace(...match);
      from = pattern.lastIndex;
    }
    const upTo = Math.max(from, decided);
    out += text.slice(from, upTo);
    before = text.slice(Math.max(0, upTo - 1), upTo);
    held = text.slice(upTo);
    return out;
  }
  return new Transform({
    transform(chunk, _encoding, done) {
      held += chunk.toString('latin1');
      const out = decide(false);
      done(null, out ? Buffer.from(out, 'latin1') : undefined);
    },
    flush(done) {
      const out = decide(true);
      done(null, out ? Buffer.from(out, 'latin1') : undefined);
    },
  });
}

module.exports = { rewritesBodyOf, ownOriginRewrite, ownOriginRewriter };
