// The content codings that the proxy can take off a page before rewriting
// it: the site is offered these alone.
const zlib = require('node:zlib');

const DECODERS = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

const nameOf = (coding) => String(coding ?? 'identity').trim().toLowerCase();

/** The stream that decodes `coding`, null for none, undefined for one the proxy cannot decode. */
function decoderFor(coding) {
  const name = nameOf(coding);
  if (name === '' || name === 'identity') return null;
  return Object.hasOwn(DECODERS, name) ? DECODERS[name]() : undefined;
}

/** Whether a response in `coding` could be read: whether the site may be offered it. */
function canDecode(coding) {
  const name = nameOf(coding);
  return name === 'identity' || Object.hasOwn(DECODERS, name);
}

module.exports = { decoderFor, canDecode };
