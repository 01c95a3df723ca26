import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { developmentDefaults, ENV_EXAMPLE_START_URL, resolveSettings, SettingsError } from '../settings';

const SIGNATURE = 'Sig-0123456789-abcdefghijkl';
const URL = 'https://chem.example-school.org/';
const valid = { ZORVANE_START_URL: URL, ZORVANE_APP_SIGNATURE: SIGNATURE };
const release = { ZORVANE_RELEASE: '1' };

/** The problems a resolution reports, or [] when it resolves. */
function problemsOf(env: Record<string, string>): string[] {
  try {
    resolveSettings(env, { warn: () => undefined });
    return [];
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as SettingsError & { problems: string[] }).problems;
  }
}

describe('build settings', () => {
  it.each([
    [{}, developmentDefaults],
    [{ NODE_ENV: 'development' }, developmentDefaults],
    [{ NODE_ENV: 'test' }, developmentDefaults],
    [valid, { startUrl: URL, appSignature: SIGNATURE }],
    [{ ...valid, ZORVANE_START_URL: 'https://chem.example-school.org' }, { startUrl: URL, appSignature: SIGNATURE }],
    [{ ...valid, NODE_ENV: 'production' }, { startUrl: URL, appSignature: SIGNATURE }],
    [{ ...valid, ...release }, { startUrl: URL, appSignature: SIGNATURE }],
    [{ ...valid, ZORVANE_START_URL: 'https://xn--mgbh0fb.example/' }, { startUrl: 'https://xn--mgbh0fb.example/', appSignature: SIGNATURE }],
    [{ ...valid, ZORVANE_START_URL: `https://${'a'.repeat(63)}.example/` }, { startUrl: `https://${'a'.repeat(63)}.example/`, appSignature: SIGNATURE }],
    [{ ...valid, ZORVANE_APP_SIGNATURE: 'a#b$c d\'e"f\\g-0123456789abc' }, { startUrl: URL, appSignature: 'a#b$c d\'e"f\\g-0123456789abc' }],
    [
      { ZORVANE_PREVIEW: '1', NODE_ENV: 'production', ZORVANE_START_URL: 'http://127.0.0.1:8081/' },
      { startUrl: 'http://127.0.0.1:8081/', appSignature: developmentDefaults.appSignature },
    ],
    [{ ZORVANE_PREVIEW: '1', ZORVANE_START_URL: 'http://localhost:3000' }, { startUrl: 'http://localhost:3000/', appSignature: developmentDefaults.appSignature }],
    [{ ZORVANE_PREVIEW: '1', ZORVANE_START_URL: 'http://[::1]:65535/' }, { startUrl: 'http://[::1]:65535/', appSignature: developmentDefaults.appSignature }],
  ])('%j resolves to %j', (env, expected) => {
    expect(resolveSettings(env)).toEqual(expected);
  });

  describe('a release', () => {
    it.each([
      ['NODE_ENV=production', { NODE_ENV: 'production' }],
      ['the release marker of the EAS profiles and Gradle release variants', release],
      ['the release marker, even in the preview', { ...release, ZORVANE_PREVIEW: '1', NODE_ENV: 'production' }],
    ])('(%s) reports every missing setting at once', (_, env) => {
      expect(problemsOf(env)).toEqual([
        'ZORVANE_START_URL is not set: a release build needs it.',
        'ZORVANE_APP_SIGNATURE is not set: a release build needs it.',
      ]);
    });

    it.each([
      ['the start address', { ...valid, ZORVANE_START_URL: developmentDefaults.startUrl }, /^ZORVANE_START_URL is the development default/],
      ['the start address without its slash', { ...valid, ZORVANE_START_URL: 'https://example.com' }, /^ZORVANE_START_URL is the development default/],
      ['the identity', { ...valid, ZORVANE_APP_SIGNATURE: developmentDefaults.appSignature }, /^ZORVANE_APP_SIGNATURE is the development default/],
    ])('refuses the development default for %s even when it is set explicitly', (_, env, message) => {
      const problems = problemsOf({ ...env, ...release });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(message);
    });

    // Node 22 refuses to parse an address with broken punycode, Node 24 parses it: only the
    // first describes it without showing it.
    const REFUSED: [string, string, RegExp][] = [
      [".env.example's placeholder", ENV_EXAMPLE_START_URL, /^ZORVANE_START_URL is the placeholder of \.env\.example, https:\/\/your-platform\.example\/: a release build needs the platform's own address\.$/],
      ["the placeholder without its slash", 'https://your-platform.example', /^ZORVANE_START_URL is the placeholder of \.env\.example/],
      ['localhost', 'https://localhost/', /its host is under "localhost", a name reserved for this computer \(RFC 6761\)\.$/],
      ['a name under localhost', 'https://app.localhost/', /its host is under "localhost"/],
      ['a single-label host', 'https://intranet/', /its host is a single label, which names no public site\.$/],
      ['a top-level name alone', 'https://com/', /its host is a single label/],
      ['.test', 'https://chem.platform.test/', /its host is under "test", a name reserved for testing \(RFC 6761\)\.$/],
      ['.invalid', 'https://chem.invalid/', /its host is under "invalid", a name reserved for names that never resolve \(RFC 6761\)\.$/],
      ['.example', 'https://chem.example/', /its host is under "example", a name reserved for documentation \(RFC 2606\)\.$/],
      ['example.org', 'https://example.org/', /its host is under "example\.org"/],
      ['a name under example.org', 'https://chem.example.org/', /its host is under "example\.org"/],
      ['example.net', 'https://example.net/', /its host is under "example\.net"/],
      ['a name under example.com', 'https://www.example.com/', /its host is under "example\.com"/],
      ['.local', 'https://chem.local/', /its host is under "local", a name reserved for multicast DNS on a local network \(RFC 6762\)\.$/],
      ['.internal', 'https://chem.internal/', /its host is under "internal", a name reserved for private networks \(ICANN\)\.$/],
      ['.home.arpa', 'https://nas.home.arpa/', /its host is under "home\.arpa", a name reserved for home networks \(RFC 8375\)\.$/],
      ['.onion', 'https://chemlab2x7q.onion/', /its host is under "onion", a name reserved for Tor onion services \(RFC 7686\)\.$/],
      ['a private reverse zone', 'https://1.10.in-addr.arpa/', /its host is under "arpa", a name reserved for the internet's own infrastructure/],
      ['.alt', 'https://chem.platform.alt/', /its host is under "alt", a name reserved for names resolved outside the DNS \(RFC 9476\)\.$/],
      ['a punycode label that does not decode', 'https://xn--a.chem-school.org/', /its host label( "xn--a")? is not valid punycode/],
      ['a punycode top-level label that does not decode', 'https://chem.xn--zz/', /its host label( "xn--zz")? is not valid punycode/],
      ['a punycode label of a letter and a combining accent, which IDNA writes as one letter', 'https://xn--e-xbb.chem-school.org/', /its host label( "xn--e-xbb")? is not valid punycode/],
      ['a punycode label of an upper-case letter', 'https://xn--wca.chem-school.org/', /its host label( "xn--wca")? is not valid punycode/],
      // IANA's IDN test top-level domains of 2007, "test" in eleven scripts (iana.org/domains/special).
      ...(
        [
          ['Arabic', 'xn--kgbechtv'],
          ['Persian', 'xn--hgbk6aj7f53bba'],
          ['simplified Chinese', 'xn--0zwm56d'],
          ['traditional Chinese', 'xn--g6w251d'],
          ['Russian', 'xn--80akhbyknj4f'],
          ['Hindi', 'xn--11b5bs3a9aj6g'],
          ['Greek', 'xn--jxalpdlp'],
          ['Korean', 'xn--9t4b11yi5a'],
          ['Yiddish', 'xn--deba0ad'],
          ['Japanese', 'xn--zckzah'],
          ['Tamil', 'xn--hlcj6aya9esc7a'],
        ] as const
      ).map(([language, label]): [string, string, RegExp] => [
        `the retired IDN test domain in ${language}`,
        `https://chem.${label}/`,
        new RegExp(`its host is under "${label}", a name reserved for testing, one of IANA's IDN test domains of 2007 \\(iana\\.org/domains/special\\)\\.$`),
      ]),
      ['a name under a retired IDN test domain', 'https://lab.chem.xn--kgbechtv/', /its host is under "xn--kgbechtv"/],
    ];

    it.each(REFUSED)('refuses %s as the start address', (_, value, message) => {
      const problems = problemsOf({ ...valid, ...release, ZORVANE_START_URL: value });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(message);
    });

    it.each(REFUSED)('leaves development free to use %s', (_, value) => {
      expect(problemsOf({ ...valid, ZORVANE_START_URL: value })).toEqual([]);
    });

    it.each([
      ['a name that merely contains "example"', 'https://chem.example-school.org/'],
      ['an Arabic name under an Arabic top-level name (كيمياء.امارات)', 'https://xn--ggbl7fiyb.xn--mgbaam7a8h/'],
      ['a deep subdomain', 'https://lab.grade-11.chem.example-school.org/'],
      ['a name ending in another that only looks reserved', 'https://notlocalhost.org/'],
      ['a reserved name as an inner label', 'https://test.example.school/'],
      ['a retired IDN test name as an inner label', 'https://xn--zckzah.chem-school.org/'],
    ])('accepts %s', (_, value) => {
      expect(resolveSettings({ ...valid, ...release, ZORVANE_START_URL: value })).toEqual({ startUrl: value, appSignature: SIGNATURE });
    });

    it('keeps to https and the exact rules when the preview flag is set as well', () => {
      const problems = problemsOf({ ...valid, ...release, ZORVANE_PREVIEW: '1', ZORVANE_START_URL: 'http://127.0.0.1:8080/' });
      expect(problems).toEqual([expect.stringMatching(/^ZORVANE_START_URL must be the platform's root address .*; the value set \(22 characters\) is not: its scheme is not "https"\.$/)]);
    });

    it('counts an empty value as not set, and says so', () => {
      expect(problemsOf({ ...release, ZORVANE_START_URL: '', ZORVANE_APP_SIGNATURE: '' })).toEqual([
        'ZORVANE_START_URL is set but empty, which counts as not set: a release build needs it.',
        'ZORVANE_APP_SIGNATURE is set but empty, which counts as not set: a release build needs it.',
      ]);
    });

    it('the preview alone is not a release', () => {
      expect(problemsOf({ ZORVANE_PREVIEW: '1', NODE_ENV: 'production' })).toEqual([]);
    });
  });

  it.each([
    ['an upper-case scheme', 'HTTPS://chem.example.org/', 'its scheme is written "HTTPS", not "https"'],
    ['a scheme without slashes', 'https:chem.example.org', 'it lacks the "//" after "https:"'],
    ['a port', 'https://chem.example.org:8443/', 'it names a port (":8443")'],
    ['the default port', 'https://chem.example.org:443/', 'it names a port (":443")'],
    ['a trailing-dot host', 'https://chem.example.org./', 'its host ends with a dot'],
    ['an IPv4 address', 'https://192.0.2.1/', 'its host is an IP address'],
    ['an IPv4 address as one number', 'https://3221225985/', 'its host is an IP address'],
    ['an IPv4 address in hex', 'https://0xc0000201/', 'its host is an IP address'],
    ['an IPv6 address', 'https://[2001:db8::1]/', 'its host is an IP address'],
    ['a label over 63 characters', `https://${'a'.repeat(64)}.example/`, 'its host has a label of 64 characters (at most 63)'],
    ['a host over 253 characters', `https://${`${'a'.repeat(49)}.`.repeat(5)}example/`, 'its host has 257 characters (at most 253)'],
    ['upper-case letters in the host', 'https://Chem.Example.org/', 'its host has upper-case letters'],
    ['an underscore', 'https://chem_lab.example.org/', 'its host label "chem_lab" has characters other than a-z, 0-9 and inner hyphens'],
    ['a label ending with a hyphen', 'https://chem-.example.org/', 'its host label "chem-" has characters other than a-z, 0-9 and inner hyphens'],
    ['two dots in a row', 'https://chem..example.org/', 'its host has an empty label (two dots in a row, or a dot at the start)'],
    ['a tab inside the host', 'https://chem.exam\tple.org/', 'it has a space or a control character at position 18'],
    ['surrounding spaces', ' https://chem.example.org/ ', 'it has spaces at either end'],
    ['a path', 'https://chem.example.org/home', 'it has a path ("/home")'],
    ['a double slash', 'https://chem.example.org//', 'it has a path ("//")'],
    ['a backslash', 'https://chem.example.org\\', 'it has a path ("\\\\")'],
    ['a query', 'https://chem.example.org/?a=1', 'it has a query'],
    ['an empty query', 'https://chem.example.org/?', 'it has a query'],
    ['a fragment', 'https://chem.example.org/#top', 'it has a fragment'],
  ])('the start address refuses %s, saying what was wrong', (_, value, what) => {
    const problems = problemsOf({ ...valid, ZORVANE_START_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^ZORVANE_START_URL must be the platform's root address written exactly as https:\/\/host\/ or https:\/\/host, the host in lower-case DNS labels/);
    expect(problems[0]).toContain(`${JSON.stringify(value)} is not: ${what}.`);
  });

  it.each([
    ['a login', 'https://teacher:s3cret-pass@chem.example.org/'],
    ['a user name alone', 'https://teacher-account@chem.example.org/'],
  ])('a start address with user info (%s) is refused without showing it', (_, value) => {
    const problems = problemsOf({ ...valid, ZORVANE_START_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`; the value set (${value.length} characters) is not: it carries user info.`);
    expect(problems[0]).not.toMatch(/teacher|s3cret/);
  });

  it.each([
    ['no scheme', 'chem.example.org', 'it is not an absolute address (no scheme)'],
    ['a relative address', '/home', 'it is not an absolute address (no scheme)'],
    ['no host', 'https:///', 'it has no host'],
    ['the identity, pasted here by mistake', SIGNATURE, 'it is not an absolute address (no scheme)'],
    ['an IPv6 address left open', 'https://[2001:db8::1', 'its host is an IP address'],
    ['a broken percent escape in the host', 'https://ch%zzm.example.org/', 'its host label has characters other than a-z, 0-9 and inner hyphens'],
    ['an upper-case scheme before a host that does not parse', 'HTTPS://[x', 'its scheme is written in other letters, not "https"'],
  ])('a start address that is no address at all (%s) is described by its length, never shown', (_, value, what) => {
    const problems = problemsOf({ ...valid, ZORVANE_START_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^ZORVANE_START_URL must be the platform's root address written exactly as https:\/\/host\//);
    expect(problems[0]).toContain(`; the value set (${value.length} characters, which do not parse as an address) is not: ${what}.`);
    const description = problems[0].slice(problems[0].indexOf('; the value set'));
    for (const part of value.split(/[^A-Za-z0-9%-]+/)) if (part.length >= 6) expect(description).not.toContain(part);
  });

  // An identity pasted here that holds a colon parses as an address of some scheme.
  const NOT_HTTPS: [string, string][] = [
    ['plain http', 'http://chem.example.org/'],
    ['http in capitals', 'HTTP://chem.example.org/'],
    ['another scheme', 'javascript:alert(1)'],
    ['a mail address', 'mailto:teacher@chem-school.org'],
    ['an identity holding a colon', 'Sig:0123456789-abcdefghijkl'],
    ['an identity that starts like a mail address', 'mailto:Sig-0123456789-abcde'],
    ['a file address', 'file:///home/teacher/platform-address'],
  ];

  it.each(NOT_HTTPS.flatMap(([what, value]) => [
    [what, value, {}],
    [`${what}, in the preview`, value, { ZORVANE_PREVIEW: '1' }],
    [`${what}, in a release`, value, release],
  ]))('a start address that is not an https: address (%s) is described by its length, never shown', (_, value, kind) => {
    const problems = problemsOf({ ...valid, ...kind, ZORVANE_START_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`; the value set \\(${value.length} characters\\) is not: its scheme is not "https"\\.$`));
    for (const part of value.split(/[^A-Za-z0-9%-]+/)) if (part.length >= 5) expect(problems[0]).not.toContain(part);
  });

  it('never shows an identity pasted as the start address, whatever it holds', () => {
    const printable = fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code));
    // Starts that make a value parse as an address, then random printable characters up to the identity's length.
    const identity = fc
      .tuple(fc.constantFrom('', 'mailto:', 'a:', 'tel:+', 'http:', 'x-y:', 'urn:'), fc.array(printable, { minLength: SIGNATURE.length, maxLength: SIGNATURE.length }))
      .map(([start, rest]) => (start + rest.join('')).slice(0, SIGNATURE.length));
    fc.assert(
      fc.property(identity, fc.constantFrom({}, { ZORVANE_PREVIEW: '1' }, release), (value, kind) => {
        const problems = problemsOf({ ...valid, ...kind, ZORVANE_START_URL: value }).join('\n');
        expect(problems).not.toContain(value);
        expect(problems).not.toContain(JSON.stringify(value).slice(1, -1));
      }),
      { seed: 27_2027, numRuns: 2000 },
    );
  });

  it.each([
    ['http to another host', 'http://chem.example.org/'],
    ['http on a loopback address that is not one of the three', 'http://127.0.0.2:8081/'],
    ['a port out of range', 'http://127.0.0.1:65536/'],
    ['a loopback address with a path', 'http://127.0.0.1:8081/app'],
    ['an address that only ends in a loopback one', 'https://chem.example.org/http://127.0.0.1:8081/'],
    ['a loopback address with more after it', 'http://127.0.0.1:8081/x/'],
    ['a loopback port with a leading zero', 'http://127.0.0.1:08081/'],
  ])('the preview refuses %s', (_, value) => {
    const problems = problemsOf({ ZORVANE_PREVIEW: '1', ZORVANE_START_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^ZORVANE_START_URL must be the site's root address .* or in the preview http:\/\/127\.0\.0\.1:port\//);
  });

  it('allows http on loopback only in the preview', () => {
    expect(problemsOf({ ...valid, ZORVANE_START_URL: 'http://127.0.0.1:8081/' })[0]).toContain('its scheme is not "https"');
  });

  it.each([
    ['a short identity', 'short', /must be exactly 27 printable ASCII characters.*; the value set has 5\. In a \.env file an unquoted "#" starts a comment .* "\$" starts a variable even inside single quotes/],
    ['a long identity', `${SIGNATURE}x`, /the value set has 28\. In a \.env file/],
    ['a non-ASCII identity', `${SIGNATURE.slice(0, 26)}é`, /the value set has other characters\.$/],
    ['a control character', `${SIGNATURE.slice(0, 26)}\n`, /the value set has other characters\.$/],
    ['a trailing space', `${SIGNATURE.slice(0, 26)} `, /the value set starts or ends with a space\.$/],
  ])('the identity refuses %s, saying what was wrong', (_, value, message) => {
    const problems = problemsOf({ ...valid, ZORVANE_APP_SIGNATURE: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^ZORVANE_APP_SIGNATURE must be exactly 27 printable ASCII characters, with no space at either end; /);
    expect(problems[0]).toMatch(message);
  });

  it('reports every problem in one message, and never the identity value', () => {
    const secret = 'Secret-Identity-Value-0123';
    const attempt = () => resolveSettings({ ZORVANE_START_URL: 'http://x/', ZORVANE_APP_SIGNATURE: `${secret}!!`, ...release });
    expect(attempt).toThrow(/^The build settings are not usable \(see \.env\.example\):\n- ZORVANE_START_URL .*\n- ZORVANE_APP_SIGNATURE [^\n]*$/);
    for (const value of [`${secret}!!`, secret, `${secret}é`, developmentDefaults.appSignature]) {
      const problems = problemsOf({ ...valid, ...release, ZORVANE_APP_SIGNATURE: value });
      expect(problems).toHaveLength(1);
      expect(problems[0]).not.toContain(value);
    }
  });
});

describe('what development hears about', () => {
  const warnings = (env: Record<string, string>) => {
    const lines: string[] = [];
    resolveSettings(env, { warn: (line) => lines.push(line) });
    return lines;
  };

  it.each([
    ['real settings', valid, []],
    ['no settings', {}, []],
    [".env.example's placeholder", { ...valid, ZORVANE_START_URL: ENV_EXAMPLE_START_URL }, [/^ZORVANE_START_URL is still the placeholder of \.env\.example, https:\/\/your-platform\.example\/, which no site answers/]],
    ['an empty start address', { ...valid, ZORVANE_START_URL: '' }, [/^ZORVANE_START_URL is set but empty, which counts as not set: the development default is used\.$/]],
    ['an empty identity', { ...valid, ZORVANE_APP_SIGNATURE: '' }, [/^ZORVANE_APP_SIGNATURE is set but empty, which counts as not set: the development default is used\.$/]],
  ])('%s: one line for each thing it should know', (_, env, expected) => {
    expect(warnings(env)).toEqual(expected.map((line) => expect.stringMatching(line)));
  });

  it('uses the development defaults for values left empty', () => {
    expect(resolveSettings({ ZORVANE_START_URL: '', ZORVANE_APP_SIGNATURE: '' }, { warn: () => undefined })).toEqual(developmentDefaults);
  });
});

describe('.env files', () => {
  const root = path.resolve(__dirname, '../..');
  // The Expo CLI's own .env reader, as every build path uses it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expoEnv = require(require.resolve('@expo/env', { paths: [path.dirname(require.resolve('expo/package.json', { paths: [root] }))] })) as {
    parseEnv(contents: string, sourceEnv?: Record<string, string>): Record<string, string>;
  };

  it(".env.example's start address is the placeholder that the settings know", () => {
    const example = fs.readFileSync(path.join(root, '.env.example'), 'utf8');
    expect(expoEnv.parseEnv(example, {}).ZORVANE_START_URL).toBe(ENV_EXAMPLE_START_URL);
  });

  it('.env.example shows a quoting that keeps "#" and "$" in the identity', () => {
    const example = fs.readFileSync(path.join(root, '.env.example'), 'utf8');
    const quoted = /^# +(ZORVANE_APP_SIGNATURE=".*")$/m.exec(example)?.[1];
    expect(quoted).toBeDefined();
    const value = expoEnv.parseEnv(`${quoted}\n`, {}).ZORVANE_APP_SIGNATURE;
    expect(value).toMatch(/#/);
    expect(value).toMatch(/\$/);
    expect(problemsOf({ ...valid, ZORVANE_APP_SIGNATURE: value })).toEqual([]);
  });

  it.each([
    ['an unquoted "#"', 'ZORVANE_APP_SIGNATURE=Sig-0123456789#abcdefghijkl'],
    ['a "$" in single quotes', "ZORVANE_APP_SIGNATURE='Sig-$PART-0123456789abcdefg'"],
  ])('%s changes the length, and the message points at it', (_, line) => {
    expect(line.slice(line.indexOf('=') + 1).replace(/'/g, '')).toHaveLength(27);
    const value = expoEnv.parseEnv(`${line}\n`, {}).ZORVANE_APP_SIGNATURE;
    expect(value.length).not.toBe(27);
    expect(problemsOf({ ...valid, ZORVANE_APP_SIGNATURE: value })[0]).toMatch(/an unquoted "#" starts a comment.*"\$" starts a variable even inside single quotes/);
  });

  it('git ignores every .env file except .env.example', () => {
    const ignored = (file: string) => {
      try {
        execFileSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: root });
        return true;
      } catch {
        return false;
      }
    };
    for (const file of ['.env', '.env.local', '.env.production', '.env.production.local', '.env.development', '.env.test.local', '.envrc']) {
      expect([file, ignored(file)]).toEqual([file, true]);
    }
    expect(ignored('.env.example')).toBe(false);
  });
});
