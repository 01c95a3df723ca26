// @ts-check
/**
 * Build-time settings: read from the environment (or `.env`) by app.config.ts,
 * checked here, and compiled into the app. Values are taken exactly as given:
 * nothing is trimmed, lower-cased or completed, since the check would
 * otherwise pass a value that the app then uses in another form. No message
 * ever contains the identity's value.
 *
 * Plain CommonJS because the Expo CLI loads app.config.ts's imports with Node.
 */

const developmentDefaults = require('./developmentDefaults');

const START_URL = 'ZORVANE_START_URL';
const APP_SIGNATURE = 'ZORVANE_APP_SIGNATURE';
/** Set by the browser preview, whose demo platform is plain http on loopback. */
const PREVIEW = 'ZORVANE_PREVIEW';
/** Set by eas.json's build profiles and by the Gradle build of a release variant. */
const RELEASE = 'ZORVANE_RELEASE';
const SIGNATURE_LENGTH = 27;
const MAX_HOST_LENGTH = 253;
const MAX_LABEL_LENGTH = 63;

class SettingsError extends Error {
  name = 'SettingsError';

  /** @param {string[]} problems */
  constructor(problems) {
    super(['The build settings are not usable (see .env.example):', ...problems.map((problem) => `- ${problem}`)].join('\n'));
    this.problems = problems;
  }
}

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {{ startUrl: string; appSignature: string }} BuildSettings */

/**
 * A release is anything built for someone other than its developer. The
 * preview's web build runs with NODE_ENV=production but is not one; an
 * explicit release marker wins over the preview's.
 * @param {Env} env
 */
function isReleaseBuild(env) {
  return env[RELEASE] === '1' || (env.NODE_ENV === 'production' && env[PREVIEW] !== '1');
}

const START_URL_RULE = `${START_URL} must be the platform's root address written exactly as https://host/ or https://host, the host in lower-case DNS labels (no port, IP address, path, query, fragment or user info)`;
const PREVIEW_URL_RULE = `${START_URL} must be the site's root address written exactly as https://host/ (the host in lower-case DNS labels), or in the preview http://127.0.0.1:port/, http://localhost:port/ or http://[::1]:port/`;
const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::([1-9][0-9]{0,4}))?\/?$/;
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
/** What the URL standard reads as an IPv4 address: a last label of digits, or 0x and hex digits. */
const NUMERIC_LAST_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/;

/**
 * What is wrong with a host, or null when it is lower-case DNS labels.
 * @param {string} host
 */
function hostProblem(host) {
  if (host === '') return 'it has no host';
  if (host.length > MAX_HOST_LENGTH) return `its host has ${host.length} characters (at most ${MAX_HOST_LENGTH})`;
  if (host.startsWith('[')) return 'its host is an IP address';
  if (host.endsWith('.')) return 'its host ends with a dot';
  if (host !== host.toLowerCase()) return 'its host has upper-case letters';
  const labels = host.split('.');
  for (const label of labels) {
    if (label === '') return 'its host has an empty label (two dots in a row, or a dot at the start)';
    if (label.length > MAX_LABEL_LENGTH) return `its host has a label of ${label.length} characters (at most ${MAX_LABEL_LENGTH})`;
    if (!DNS_LABEL.test(label)) return `its host label "${label}" has characters other than a-z, 0-9 and inner hyphens`;
  }
  if (NUMERIC_LAST_LABEL.test(labels[labels.length - 1])) return 'its host is an IP address';
  return null;
}

/**
 * What is wrong with a start address, or null when it is canonical.
 * @param {string} value
 */
function startUrlProblem(value) {
  if (value.trim() !== value) return 'it has spaces at either end';
  const blank = value.search(/[\x00-\x20\x7f]/);
  if (blank >= 0) return `it has a space or a control character at position ${blank + 1}`;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(value)?.[1];
  if (scheme === undefined) return 'it is not an absolute address (no scheme)';
  if (scheme !== 'https') return scheme.toLowerCase() === 'https' ? `its scheme is written "${scheme}", not "https"` : `its scheme is "${scheme}"`;
  if (!value.startsWith('https://')) return 'it lacks the "//" after "https:"';
  const rest = value.slice('https://'.length);
  const authority = rest.split(/[/?#\\]/, 1)[0];
  const after = rest.slice(authority.length);
  if (authority.includes('@')) return 'it carries user info';
  const port = /:[^:\]]*$/.exec(authority);
  if (port && !authority.startsWith('[')) return `it names a port ("${port[0]}")`;
  const host = hostProblem(authority);
  if (host) return host;
  const path = after.split(/[?#]/, 1)[0];
  if (path !== '' && path !== '/') return `it has a path (${JSON.stringify(path)})`;
  if (after === path) return null;
  return after[path.length] === '?' ? 'it has a query' : 'it has a fragment';
}

/**
 * @param {string} value
 * @param {boolean} preview whether http on loopback is allowed
 * @returns {{ url: string } | { problem: string }}
 */
function checkStartUrl(value, preview) {
  const rooted = { url: value.endsWith('/') ? value : `${value}/` };
  const loopback = preview ? LOOPBACK_HTTP.exec(value) : null;
  if (loopback && Number(loopback[1] ?? 80) <= 65535) return rooted;
  const problem = startUrlProblem(value);
  return problem ? { problem: `${preview ? PREVIEW_URL_RULE : START_URL_RULE}; ${JSON.stringify(value)} is not: ${problem}.` } : rooted;
}

const SIGNATURE_RULE = `${APP_SIGNATURE} must be exactly ${SIGNATURE_LENGTH} printable ASCII characters, with no space at either end`;
const DOTENV_HINT =
  'In a .env file an unquoted "#" starts a comment and cuts the value short, and "$" starts a variable even inside single quotes: put the value in double quotes and write each "$" as "\\$".';

/**
 * What is wrong with an identity value, or null. The value itself is never part of the answer.
 * @param {string} value
 */
function appSignatureProblem(value) {
  if (value.length !== SIGNATURE_LENGTH) return `${SIGNATURE_RULE}; the value set has ${value.length}. ${DOTENV_HINT}`;
  if (!/^[\x20-\x7e]+$/.test(value)) return `${SIGNATURE_RULE}; the value set has other characters.`;
  if (value.trim() !== value) return `${SIGNATURE_RULE}; the value set starts or ends with a space.`;
  return null;
}

/**
 * Missing settings fall back to the development defaults, except in a release,
 * which must name the real platform and identity; a release refuses the
 * development defaults even when they are set explicitly. Every problem is
 * reported at once.
 * @param {Env} env
 * @returns {BuildSettings}
 */
function resolveSettings(env) {
  const release = isReleaseBuild(env);
  /** @type {string[]} */
  const problems = [];
  /** @param {string} name @param {string} fallback */
  const read = (name, fallback) => {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
    if (release) problems.push(`${name} is not set: a release build needs it.`);
    return fallback;
  };
  const startUrl = read(START_URL, developmentDefaults.startUrl);
  const appSignature = read(APP_SIGNATURE, developmentDefaults.appSignature);
  const url = checkStartUrl(startUrl, env[PREVIEW] === '1');
  if ('problem' in url) problems.push(url.problem);
  else if (release && env[START_URL] && url.url === developmentDefaults.startUrl) {
    problems.push(`${START_URL} is the development default ${developmentDefaults.startUrl}: a release build needs the platform's own address.`);
  }
  const signature = appSignatureProblem(appSignature);
  if (signature) problems.push(signature);
  else if (release && env[APP_SIGNATURE] && appSignature === developmentDefaults.appSignature) {
    problems.push(`${APP_SIGNATURE} is the development default: a release build needs the platform's own identity value.`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return { startUrl: 'url' in url ? url.url : startUrl, appSignature };
}

/**
 * The settings for app.config.ts. Each tool that evaluates the app config
 * prints a thrown error its own way, some twice and most with a stack trace
 * that buries the report, so bad settings end the process with the report
 * alone.
 * @param {Env} env
 * @returns {BuildSettings}
 */
function resolveSettingsOrExit(env) {
  try {
    return resolveSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`${error.message}\n`);
    return process.exit(1);
  }
}

module.exports = {
  START_URL,
  APP_SIGNATURE,
  PREVIEW,
  RELEASE,
  SIGNATURE_LENGTH,
  developmentDefaults,
  SettingsError,
  isReleaseBuild,
  checkStartUrl,
  resolveSettings,
  resolveSettingsOrExit,
};
