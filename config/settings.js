// @ts-check
/**
 * Build-time settings: read from the environment (or `.env`) by app.config.ts,
 * checked here, and compiled into the app. The identity value is a secret of
 * the build: it never appears in a message.
 *
 * Plain CommonJS because the Expo CLI loads app.config.ts's imports with Node.
 */

const START_URL = 'ZORVANE_START_URL';
const APP_SIGNATURE = 'ZORVANE_APP_SIGNATURE';
/** Set by the browser preview, whose demo platform is plain http on loopback. */
const PREVIEW = 'ZORVANE_PREVIEW';
const SIGNATURE_LENGTH = 27;

const developmentDefaults = Object.freeze({
  startUrl: 'https://example.com/',
  appSignature: 'DEVELOPMENT-SIGNATURE-00000',
});

class SettingsError extends Error {
  name = 'SettingsError';
}

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {{ startUrl: string; appSignature: string }} BuildSettings */

/** @param {Env} env */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || (env.NODE_ENV === 'production' && env[PREVIEW] !== '1');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @returns {string}
 */
function checkStartUrl(value, allowLoopbackHttp) {
  const scheme = allowLoopbackHttp ? 'https: URL (or http: on 127.0.0.1, localhost or [::1])' : 'https: URL';
  const rule = `${START_URL} must be an absolute ${scheme} of the site's root (scheme and host only: no path beyond "/", no query, no fragment, no user info)`;
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${rule}; "${value}" is not a URL.`);
  }
  const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) throw new SettingsError(`${rule}; its scheme is "${url.protocol}".`);
  if (!url.hostname) throw new SettingsError(`${rule}; it has no host.`);
  if (url.username || url.password) throw new SettingsError(`${rule}; it carries user info.`);
  if (url.pathname !== '/') throw new SettingsError(`${rule}; it has the path "${url.pathname}".`);
  if (value.includes('?')) throw new SettingsError(`${rule}; it has a query.`);
  if (value.includes('#')) throw new SettingsError(`${rule}; it has a fragment.`);
  return url.href;
}

/**
 * @param {string} value
 * @returns {string}
 */
function checkAppSignature(value) {
  const rule = `${APP_SIGNATURE} must be exactly ${SIGNATURE_LENGTH} printable ASCII characters, with no space at either end`;
  if (value.length !== SIGNATURE_LENGTH) throw new SettingsError(`${rule}; the value set has ${value.length}.`);
  if (!/^[\x20-\x7e]+$/.test(value)) throw new SettingsError(`${rule}; the value set has other characters.`);
  if (value.trim() !== value) throw new SettingsError(`${rule}; the value set starts or ends with a space.`);
  return value;
}

/**
 * Missing settings fall back to the development defaults, except in a release
 * build, which must name the real platform and identity.
 * @param {Env} env
 * @returns {BuildSettings}
 */
function resolveSettings(env) {
  const release = isReleaseBuild(env);
  /** @param {string} name @param {string} fallback */
  const read = (name, fallback) => {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
    if (release) throw new SettingsError(`${name} is not set: a release build needs it (see .env.example).`);
    return fallback;
  };
  return {
    startUrl: checkStartUrl(read(START_URL, developmentDefaults.startUrl), env[PREVIEW] === '1'),
    appSignature: checkAppSignature(read(APP_SIGNATURE, developmentDefaults.appSignature)),
  };
}

module.exports = {
  START_URL,
  APP_SIGNATURE,
  PREVIEW,
  SIGNATURE_LENGTH,
  developmentDefaults,
  SettingsError,
  isReleaseBuild,
  checkStartUrl,
  checkAppSignature,
  resolveSettings,
};
