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

// The URL functions of Node itself, not a global that a host process may have replaced.
const { URL, domainToASCII, domainToUnicode } = require('node:url');

const developmentDefaults = require('./developmentDefaults');

const START_URL = 'ZORVANE_START_URL';
const APP_SIGNATURE = 'ZORVANE_APP_SIGNATURE';
/** Set by the browser preview, whose demo platform is plain http on loopback. */
const PREVIEW = 'ZORVANE_PREVIEW';
/** Set by eas.json's build profiles and by the Gradle build of a release variant. */
const RELEASE = 'ZORVANE_RELEASE';
const SIGNATURE_LENGTH = 27;
/** The start address that .env.example shows, which a copy of it keeps until it is filled in. */
const ENV_EXAMPLE_START_URL = 'https://your-platform.example/';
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
const RELEASE_HOST_RULE = `${START_URL} of a release must name the platform's public host: two labels or more, nothing under localhost or a name reserved for testing, documentation or local and private networks, and every xn-- label valid punycode`;
const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::([1-9][0-9]{0,4}))?\/?$/;
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
/** What the URL standard reads as an IPv4 address: a last label of digits, or 0x and hex digits. */
const NUMERIC_LAST_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/;

/** A part of the value as a message shows it, when it may be shown at all. @param {string} quoted */
const spaced = (quoted) => (quoted ? ` ${quoted}` : '');
/** @param {string} quoted */
const inBrackets = (quoted) => (quoted ? ` (${quoted})` : '');

/**
 * What is wrong with a host, or null when it is lower-case DNS labels.
 * `quote` shows a part of the value, or nothing where the value is not to be shown.
 * @param {string} host
 * @param {(part: string) => string} quote
 */
function hostProblem(host, quote) {
  if (host === '') return 'it has no host';
  if (host.length > MAX_HOST_LENGTH) return `its host has ${host.length} characters (at most ${MAX_HOST_LENGTH})`;
  if (host.startsWith('[')) return 'its host is an IP address';
  if (host.endsWith('.')) return 'its host ends with a dot';
  if (host !== host.toLowerCase()) return 'its host has upper-case letters';
  const labels = host.split('.');
  for (const label of labels) {
    if (label === '') return 'its host has an empty label (two dots in a row, or a dot at the start)';
    if (label.length > MAX_LABEL_LENGTH) return `its host has a label of ${label.length} characters (at most ${MAX_LABEL_LENGTH})`;
    if (!DNS_LABEL.test(label)) return `its host label${spaced(quote(label))} has characters other than a-z, 0-9 and inner hyphens`;
  }
  if (NUMERIC_LAST_LABEL.test(labels[labels.length - 1])) return 'its host is an IP address';
  return null;
}

/**
 * Names that no public platform can have: each is reserved for a use of its
 * own, and a name under it never reaches the platform from a student's phone.
 */
const RESERVED_NAMES = [
  ['localhost', 'this computer (RFC 6761)'],
  ['test', 'testing (RFC 6761)'],
  ['invalid', 'names that never resolve (RFC 6761)'],
  ['example', 'documentation (RFC 2606)'],
  ['example.com', 'documentation (RFC 2606)'],
  ['example.net', 'documentation (RFC 2606)'],
  ['example.org', 'documentation (RFC 2606)'],
  ['local', 'multicast DNS on a local network (RFC 6762)'],
  ['home.arpa', 'home networks (RFC 8375)'],
  // After home.arpa, so that a home network's name is told as such.
  ['arpa', "the internet's own infrastructure, such as reverse lookups of private addresses (RFC 3172, RFC 6761)"],
  ['internal', 'private networks (ICANN)'],
  ['onion', 'Tor onion services (RFC 7686)'],
  ['alt', 'names resolved outside the DNS (RFC 9476)'],
  // "Test" in eleven scripts: the top-level names of ICANN's IDN evaluation
  // of 2007, listed by IANA among its reserved domains
  // (https://www.iana.org/domains/special) and out of the root zone since 2013.
  ...['xn--kgbechtv', 'xn--hgbk6aj7f53bba', 'xn--0zwm56d', 'xn--g6w251d', 'xn--80akhbyknj4f', 'xn--11b5bs3a9aj6g', 'xn--jxalpdlp', 'xn--9t4b11yi5a', 'xn--deba0ad', 'xn--zckzah', 'xn--hlcj6aya9esc7a'].map(
    (name) => [name, "testing, one of IANA's IDN test domains of 2007 (iana.org/domains/special)"],
  ),
];

/**
 * Whether an `xn--` label is punycode that decodes and encodes back to
 * itself. Node 22 decodes a broken label to "", Node 24 leaves it as it came;
 * a sound one decodes to other, non-ASCII text.
 * @param {string} label
 */
function isSoundPunycode(label) {
  const decoded = domainToUnicode(label);
  return decoded !== '' && decoded !== label && domainToASCII(decoded) === label;
}

/**
 * What keeps a sound host from being a public platform's, or null.
 * @param {string} host lower-case DNS labels
 * @param {(part: string) => string} quote
 */
function publicHostProblem(host, quote) {
  const labels = host.split('.');
  const reserved = RESERVED_NAMES.find(([name]) => host === name || host.endsWith(`.${name}`));
  if (reserved) return `its host is under "${reserved[0]}", a name reserved for ${reserved[1]}`;
  if (labels.length === 1) return 'its host is a single label, which names no public site';
  const broken = labels.find((label) => label.startsWith('xn--') && !isSoundPunycode(label));
  if (broken !== undefined) return `its host label${spaced(quote(broken))} is not valid punycode (it does not decode, or not back to itself)`;
  return null;
}

/**
 * What is wrong with a start address, or null when it is canonical.
 * @param {string} value
 * @param {(part: string) => string} quote
 */
function startUrlProblem(value, quote) {
  if (value.trim() !== value) return 'it has spaces at either end';
  const blank = value.search(/[\x00-\x20\x7f]/);
  if (blank >= 0) return `it has a space or a control character at position ${blank + 1}`;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(value)?.[1];
  if (scheme === undefined) return 'it is not an absolute address (no scheme)';
  if (scheme !== 'https') return scheme.toLowerCase() === 'https' ? `its scheme is written ${quote(scheme) || 'in other letters'}, not "https"` : 'its scheme is not "https"';
  if (!value.startsWith('https://')) return 'it lacks the "//" after "https:"';
  const rest = value.slice('https://'.length);
  const authority = rest.split(/[/?#\\]/, 1)[0];
  const after = rest.slice(authority.length);
  if (authority.includes('@')) return 'it carries user info';
  const port = /:[^:\]]*$/.exec(authority);
  if (port && !authority.startsWith('[')) return `it names a port${inBrackets(quote(port[0]))}`;
  const host = hostProblem(authority, quote);
  if (host) return host;
  const path = after.split(/[?#]/, 1)[0];
  if (path !== '' && path !== '/') return `it has a path${inBrackets(quote(path))}`;
  if (after === path) return null;
  return after[path.length] === '?' ? 'it has a query' : 'it has a fragment';
}

/** A root address with its slash. @param {string} value */
const rooted = (value) => (value.endsWith('/') ? value : `${value}/`);

/**
 * @param {string} value
 * @param {{ preview: boolean, release: boolean }} kind `preview` allows http on loopback; `release` asks for a public host
 * @returns {{ url: string } | { problem: string }}
 */
function checkStartUrl(value, { preview, release }) {
  const loopback = preview ? LOOPBACK_HTTP.exec(value) : null;
  if (loopback && Number(loopback[1] ?? 80) <= 65535) return { url: rooted(value) };
  // Anything but an https: address may be another value pasted here by
  // mistake, the identity for one (which may hold a colon and so parse as an
  // address of some scheme), and an address with a login carries a password:
  // both are described, never shown.
  const parsed = URL.parse(value);
  const shown = parsed?.protocol === 'https:' && parsed.username === '' && parsed.password === '';
  /** @param {string} part */
  const quote = (part) => (shown ? JSON.stringify(part) : '');
  const what = shown
    ? JSON.stringify(value)
    : `the value set (${value.length} characters${parsed === null ? ', which do not parse as an address' : ''})`;
  const written = startUrlProblem(value, quote);
  if (written) return { problem: `${preview ? PREVIEW_URL_RULE : START_URL_RULE}; ${what} is not: ${written}.` };
  const host = release ? publicHostProblem(value.slice('https://'.length).split('/', 1)[0], quote) : null;
  return host ? { problem: `${RELEASE_HOST_RULE}; ${what} is not: ${host}.` } : { url: rooted(value) };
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
 * development defaults and .env.example's placeholder even when they are set
 * explicitly. An empty value counts as not set. Every problem is reported at
 * once; what a development build may use but should hear about goes to `warn`.
 * @param {Env} env
 * @param {{ warn?: (line: string) => void }} [options]
 * @returns {BuildSettings}
 */
function resolveSettings(env, { warn = () => {} } = {}) {
  const release = isReleaseBuild(env);
  /** @type {string[]} */
  const problems = [];
  /** The value given, or undefined when there is none to check. @param {string} name */
  const read = (name) => {
    const value = env[name];
    if (value === undefined) {
      if (release) problems.push(`${name} is not set: a release build needs it.`);
    } else if (value === '') {
      if (release) problems.push(`${name} is set but empty, which counts as not set: a release build needs it.`);
      else warn(`${name} is set but empty, which counts as not set: the development default is used.`);
    } else return value;
    return undefined;
  };
  const givenUrl = read(START_URL);
  const givenSignature = read(APP_SIGNATURE);

  /** @type {string} */
  let startUrl = developmentDefaults.startUrl;
  if (givenUrl !== undefined) {
    const stand = { [developmentDefaults.startUrl]: 'the development default', [ENV_EXAMPLE_START_URL]: "the placeholder of .env.example" }[rooted(givenUrl)];
    const url = release && stand ? null : checkStartUrl(givenUrl, { preview: env[PREVIEW] === '1' && !release, release });
    if (url === null) problems.push(`${START_URL} is ${stand}, ${rooted(givenUrl)}: a release build needs the platform's own address.`);
    else if ('problem' in url) problems.push(url.problem);
    else startUrl = url.url;
    if (!release && rooted(givenUrl) === ENV_EXAMPLE_START_URL) {
      warn(`${START_URL} is still the placeholder of .env.example, ${ENV_EXAMPLE_START_URL}, which no site answers: set the platform's own address.`);
    }
  }

  const appSignature = givenSignature ?? developmentDefaults.appSignature;
  const signature = givenSignature === undefined ? null : appSignatureProblem(givenSignature);
  if (signature) problems.push(signature);
  else if (release && givenSignature === developmentDefaults.appSignature) {
    problems.push(`${APP_SIGNATURE} is the development default: a release build needs the platform's own identity value.`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return { startUrl, appSignature };
}

// A command may read the app config several times (prebuild does, four
// times): each warning is written once per process.
/** @type {Set<string>} */
const warned = new Set();

/** @param {string} line */
function warnOnce(line) {
  if (warned.has(line)) return;
  warned.add(line);
  process.stderr.write(`${line}\n`);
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
    return resolveSettings(env, { warn: warnOnce });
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
  ENV_EXAMPLE_START_URL,
  developmentDefaults,
  SettingsError,
  isReleaseBuild,
  checkStartUrl,
  resolveSettings,
  resolveSettingsOrExit,
};
