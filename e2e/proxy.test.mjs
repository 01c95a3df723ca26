import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import standIn from './standInPlatform.js';
import { FIRST_PORT, harnessFor, inOrder, statesOf } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PROBE = 'Probe-Identity-0123456789ab';
const BUILD_TIMEOUT_MS = 240_000;

/** `npm run preview` as a developer runs it, against the stand-in platform; all it prints is kept. */
function startPreview(siteOrigin) {
  const child = spawn(process.execPath, [path.join(here, '..', 'preview', 'cli.js')], {
    env: { ...process.env, ZORVANE_START_URL: `${siteOrigin}/`, ZORVANE_APP_SIGNATURE: PROBE, ZORVANE_PREVIEW_PORT: String(FIRST_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // An object rather than a bare string, so that the caller holding it sees text that arrives
  // after the start.
  const output = { text: '' };
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the preview did not start in time:\n${output.text}`)), BUILD_TIMEOUT_MS);
    const look = (chunk) => {
      output.text += chunk;
      // Searches all the text so far, not just the chunk, since the label and the address can
      // arrive in separate chunks.
      const app = /Zorvane in the browser: +(\S+)/.exec(output.text);
      if (!app) return;
      clearTimeout(timer);
      resolve({ appUrl: app[1], siteUrl: new URL('/', app[1]).href });
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    // An early exit fails the start at once instead of waiting out the timer. After a successful
    // start the reject does nothing, because the promise is already settled.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the preview stopped (${code}):\n${output.text}`));
    });
  });
  return {
    output,
    ready,
    stop: () => {
      // Can be called repeatedly: the harness receives this function as its close, and the after
      // hook calls it as well.
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

describe("the app in Chromium against the platform's own site, through the preview's proxy", () => {
  let site;
  let preview;
  let harness;

  before(async () => {
    site = await standIn.startStandInPlatform();
    // Assigned before its ready promise is awaited, so the after hook can still stop the child
    // when the start fails.
    preview = startPreview(site.origin);
    harness = await harnessFor({ ...(await preview.ready), close: preview.stop });
  });
  after(async () => {
    await harness?.close();
    await preview?.stop();
    await site?.close();
  });

  const since = (count) => site.requests.slice(count);
  const documentRequests = (requests) => requests.filter((request) => request.headers['sec-fetch-mode'] === 'navigate');

  /** The app opened on the site's first page for `test`, and closed after it, whatever happens. */
  async function onSite(test) {
    const app = await harness.openApp();
    try {
      await app.waitForSite();
      await test(app);
    } finally {
      await app.close();
    }
  }

  it('shows the overlay with the load stages on the first load, which alone carries the identity', async () => {
    // Earlier entries in the shared log are left out by counting from here.
    const before = site.requests.length;
    // Each stage stays until the app has shown it: a busy first start may otherwise run two stages into one render.
    const hold = site.holdHomePage();
    // The next request for the home page takes up the hold, so it must be in place before the app
    // opens.
    const app = await harness.openApp();
    try {
      await app.waitForScreen('overlay:10%');
      hold.releaseBody();
      await app.waitForScreen('overlay:50%');
      hold.releaseImage();
      await app.waitForSite();
      const states = statesOf(await app.screens());
      assert.ok(inOrder(states, ['overlay:0%', 'overlay:10%', 'overlay:50%', 'overlay:welcome', 'site']), states.join(', '));
      assert.equal(await app.framePath(), '/');

      // A second page load, without which the signature count below would say nothing about later
      // requests.
      await app.actUntil(() => app.followLink('#lesson'), 'site');
      const requests = since(before);
      const signed = requests.filter((request) => 'x-app-signature' in request.headers);
      assert.equal(signed.length, 1, JSON.stringify(requests.map((request) => request.path)));
      assert.equal(signed[0], documentRequests(requests)[0]);
      assert.equal(signed[0].path, '/');
      assert.equal(signed[0].headers['x-app-signature'], PROBE);
      assert.ok(requests.some((request) => request.path === '/flask.svg'), 'the page loaded its image through the proxy');
    } finally {
      // Repeating a release has no effect; after a failed wait it lets the held responses finish.
      hold.releaseBody();
      hold.releaseImage();
      await app.close();
    }
  });

  it('keeps absolute links and a redirect to the site inside the app', () =>
    onSite(async (app) => {
      await app.actUntil(() => app.followLink('#lesson'), 'site');
      assert.equal(await app.framePath(), '/lessons/one');

      // The redirect link is on the home page only, so the test goes back there first.
      await app.actUntil(() => app.followLink('#home'), 'site');
      await app.actUntil(() => app.followLink('#redirect'), 'site');
      assert.equal(await app.framePath(), '/landed');
      assert.equal(await (await app.frame()).textContent('#landed'), 'Redirected here.');
    }));

  it('shows a page of another site that a link leads to, without the error screen', () =>
    onSite(async (app) => {
      const states = await app.actUntil(() => app.followLink('#elsewhere'), 'site');
      assert.ok(!states.includes('error'));
      assert.equal(await app.framePath(), null, 'the frame shows a page the app may not read');
      assert.ok(site.requests.some((request) => request.path === '/elsewhere' && request.headers.host.startsWith('localhost:')));
    }));

  it("brings the site's cookie back with the next request", () =>
    onSite(async (app) => {
      await app.actUntil(() => app.goTo('/login'), 'site');
      await app.actUntil(() => app.goTo('/account'), 'site');
      // The log spans all tests, so the newest matching request is taken.
      const account = since(0).filter((request) => request.path === '/account').at(-1);
      assert.match(account.headers.cookie ?? '', new RegExp(`(^|; )${site.cookie}($|;)`));
    }));

  it('shows the error screen while the site is off, keeps it on a retry, and shows the site again once it is back', () =>
    onSite(async (app) => {
      try {
        await site.off();
        await app.actUntil(() => app.followLink('#lesson'), 'error');
        assert.equal(await app.framePath(), null, 'the frame shows the browser error page');

        assert.ok(inOrder(await app.retryUntil('error'), ['overlay:0%', 'error']));

        await site.on();
        await app.retryUntil('site');
        // The retry loads the address that failed, not the home page.
        assert.equal(await app.framePath(), '/lessons/one');
      } finally {
        // Later tests share this site, so it must be listening again even after a failure; when it
        // already is, this does nothing.
        await site.on();
      }
    }));

  for (const [address, status] of [
    ['/lessons/missing', '404'],
    ['/server-error', '500'],
  ]) {
    it(`shows the site's ${status} as a page, without the error screen`, () =>
      onSite(async (app) => {
        const states = await app.actUntil(() => app.goTo(address), 'site');
        assert.ok(!states.includes('error'));
        assert.equal(await (await app.frame()).textContent('.status'), status);
      }));
  }

  it('never prints the identity, and says once that it lifts the framing rules', () => {
    const { text } = preview.output;
    // Without this, the absence checked next would also hold if the identity had never been sent.
    assert.ok(site.requests.some((request) => request.headers['x-app-signature'] === PROBE), 'the identity was sent');
    assert.ok(!text.includes(PROBE), text);
    assert.equal(text.split('\n').filter((line) => line.includes('removes X-Frame-Options')).length, 1, text);
    assert.match(text, /GET \/ {2}200 {2}with X-App-Signature/);
  });
});
