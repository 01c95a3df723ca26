/** @jest-environment node */
const fc = require('fast-check');
const { Readable } = require('node:stream');

const { ownOriginRewrite, ownOriginRewriter, rewritesBodyOf } = require('../proxy/ownOrigin');

const SITE = 'https://chem.example.org';
const PROXY = 'http://127.0.0.1:8081';
const rewrite = ownOriginRewrite(SITE, PROXY);

describe("the site's own addresses in its text", () => {
  it.each([
    ['<a href="https://chem.example.org/lessons">', '<a href="http://127.0.0.1:8081/lessons">'],
    ['<img src="https://chem.example.org:443/a.png">', '<img src="http://127.0.0.1:8081/a.png">'],
    ["url(//chem.example.org/font.woff)", 'url(//127.0.0.1:8081/font.woff)'],
    ['{"next":"https:\\/\\/chem.example.org\\/x"}', '{"next":"http:\\/\\/127.0.0.1:8081\\/x"}'],
    ['fetch("https://chem.example.org")', 'fetch("http://127.0.0.1:8081")'],
    ['HTTPS://Chem.Example.ORG/', 'http://127.0.0.1:8081/'],
    ['<a href="https://chem.example.org.evil.example/">', '<a href="https://chem.example.org.evil.example/">'],
    ['<a href="https://chem.example.org:8443/">', '<a href="https://chem.example.org:8443/">'],
    ['<a href="https://sub.chem.example.org/">', '<a href="https://sub.chem.example.org/">'],
    ['<a href="http://chem.example.org/">', '<a href="http://chem.example.org/">'],
    ['<a href="https://other.example/?back=https://chem.example.org/">', '<a href="https://other.example/?back=http://127.0.0.1:8081/">'],
    ['chem.example.org without a scheme', 'chem.example.org without a scheme'],
    ['عربي https://chem.example.org/درس', 'عربي http://127.0.0.1:8081/درس'],
  ])('%s becomes %s', (text, expected) => {
    expect(rewrite(text)).toBe(expected);
  });

  it('knows an origin with a port and an http loopback origin', () => {
    expect(ownOriginRewrite('http://127.0.0.1:9000', PROXY)('a http://127.0.0.1:9000/x http://127.0.0.1:90001/ http://127.0.0.1/')).toBe(
      'a http://127.0.0.1:8081/x http://127.0.0.1:90001/ http://127.0.0.1/',
    );
  });

  it.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['application/xhtml+xml', true],
    ['text/css', true],
    ['text/javascript', true],
    ['application/javascript; charset=utf-8', true],
    ['application/json', false],
    ['image/svg+xml', false],
    ['text/plain', false],
    ['application/octet-stream', false],
    ['text/html; charset=utf-16', false],
    [undefined, false],
  ])('%s is rewritten: %s', (type, rewritten) => {
    expect(rewritesBodyOf(type)).toBe(rewritten);
  });
});

async function streamed(chunks) {
  const out = [];
  for await (const piece of Readable.from(chunks.map((chunk) => Buffer.from(chunk, 'latin1'))).pipe(ownOriginRewriter(SITE, PROXY))) out.push(piece);
  return Buffer.concat(out).toString('latin1');
}

describe('rewriting as the page streams in', () => {
  const pages = {
    'a page': Buffer.from(
      '<p>درس</p><a href="https://chem.example.org/a">a</a> //chem.example.org/b https:\\/\\/chem.example.org\\/c https://chem.example.org.evil.example/ http://chem.example.org/ x',
      'utf8',
    ).toString('latin1'),
    'text without a break': 'A+/https://chem.example.org/a+//chem.example.org:443/b%https:\\/\\/chem.example.org\\/c+//chem.example.org:8443/d+https://chem.example.org.e/+//chem.example.org',
  };

  it.each(Object.keys(pages))('gives the same bytes of %s however it is cut into chunks', async (name) => {
    const page = pages[name];
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(fc.integer({ min: 1, max: page.length - 1 }), { maxLength: 12 }), async (cuts) => {
        const points = [0, ...cuts.sort((a, b) => a - b), page.length];
        const chunks = points.slice(1).map((end, index) => page.slice(points[index], end));
        expect(await streamed(chunks)).toBe(rewrite(page));
      }),
      { numRuns: 300 },
    );
  });

  // The longest text that may still turn out to be the site's address
  // (`https:\/\/chem.example.org:443`), and the two characters after it that
  // tell whether the host goes on: all that the rewriter may hold back, and
  // so all it may scan again when the next chunk comes. Holding more makes
  // its work grow with the square of text that runs on without a break.
  const HELD_AT_MOST = 'https:\\/\\/chem.example.org:443'.length + 2;
  const CHUNK = 16 * 1024;
  const LENGTH = 24 * CHUNK;
  it.each([
    ['an inline base64 image', () => 'data:image/png;base64,' + Buffer.alloc(LENGTH, 'iVBORw0KGgoAAAANSUhEUgAAA+/').toString('latin1')],
    ['a run of one letter', () => 'a'.repeat(LENGTH)],
    ['minified script with its addresses in it', () => 'x=1;'.repeat(10) + 'f("https://chem.example.org/a")+g(//chem.example.org/b)'.repeat(LENGTH / 56)],
    ['ordinary HTML', () => '<p><a href="https://chem.example.org/lessons/one">a lesson</a></p>\n'.repeat(LENGTH / 64)],
  ])('holds back no more than a possible address for %s, chunk after chunk', async (_, text) => {
    const whole = text();
    const rewriter = ownOriginRewriter(SITE, PROXY);
    let passed = '';
    rewriter.on('data', (piece) => (passed += piece.toString('latin1')));
    const held = [];
    for (let start = 0; start < whole.length; start += CHUNK) {
      await new Promise((resolve) => rewriter.write(Buffer.from(whole.slice(start, start + CHUNK), 'latin1'), resolve));
      await new Promise(setImmediate);
      const sent = rewrite(whole.slice(0, start + CHUNK));
      expect(sent.startsWith(passed)).toBe(true);
      held.push(sent.length - passed.length);
    }
    rewriter.end();
    await new Promise((resolve) => rewriter.on('end', resolve));
    expect(passed).toBe(rewrite(whole));
    expect(Math.max(...held)).toBeLessThanOrEqual(HELD_AT_MOST);
  });
});
