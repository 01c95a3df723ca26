import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { inOrder, SELECTORS, startHarness, startsNewLoad, statesOf } from './harness.mjs';

const PAGE_FINISHED_DELAY_MS = 800;

describe('the app in Chromium against the demo platform', () => {
  let harness;
  let app;

  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await app?.close();
    app = await harness.openAppOnSite();
  });

  it('opens with the overlay at 0 %, then shows the site, and drops the overlay about 800 ms after the page finished', async () => {
    const notes = await app.screens();
    const states = statesOf(notes);
    assert.equal(states.find((state) => state !== 'starting'), 'overlay:0%', `first screens: ${states.join(', ')}`);
    assert.ok(inOrder(states, ['overlay:0%', 'overlay:welcome', 'site']), states.join(', '));
    const finished = notes.find((note) => note.state === 'frame-load');
    const gone = notes.find((note) => note.state === 'site');
    const waited = gone.at - finished.at;
    assert.ok(waited >= PAGE_FINISHED_DELAY_MS - 50 && waited < PAGE_FINISHED_DELAY_MS + 3000, `overlay went ${waited} ms after the page finished`);
    assert.equal(await app.framePath(), '/');
    const log = await harness.demoLog();
    assert.ok(log.some((entry) => entry.path === '/' && entry.hasAppSignature === false), 'the first request reached the demo, without the header');
  });

  it('shows the overlay and an advancing status line while a slow page loads', async () => {
    const states = await app.actUntil(() => app.goTo('/slow?ms=1000'), 'site');
    assert.ok(inOrder(states, ['overlay:0%', 'overlay:10%', 'overlay:50%', 'overlay:welcome', 'site']), states.join(', '));
    assert.equal(await app.framePath(), '/slow?ms=1000');
  });

  it('brings the overlay back for a link in the site', async () => {
    const states = await app.actUntil(() => app.followLink('#lesson-atom'), 'site');
    assert.ok(startsNewLoad(states), states.join(', '));
    assert.ok(inOrder(states, ['overlay:welcome', 'site']), states.join(', '));
    assert.equal(await app.framePath(), '/lessons/atom');
  });

  it('shows the error screen while the platform is down, keeps it on a retry, and shows the site again once it is up', async () => {
    await harness.demo('down');
    await app.actUntil(() => app.followLink('#lesson-bonds'), 'error');
    assert.equal(await app.framePath(), null, 'the frame shows the browser error page');

    assert.ok(inOrder(await app.retryUntil('error'), ['overlay:0%', 'error']));

    await harness.demo('up');
    await app.retryUntil('site');
    assert.equal(await app.framePath(), '/lessons/bonds');
    // Chromium tries a request once more by itself when its connection is dropped.
    const refused = (await harness.demoLog()).filter((entry) => entry.path === '/lessons/bonds' && entry.outcome === 'refused');
    assert.ok(refused.length >= 2, 'the link and the first retry were refused');
  });

  it('keeps the overlay of a retry tapped within 800 ms of the failed load’s finish until 800 ms after the retry’s own finish', async () => {
    await harness.demo('down');
    await app.actUntil(() => app.followLink('#lesson-bonds'), 'error');
    await harness.demo('up');
    const from = (await app.screens()).length;
    await app.page.click(SELECTORS.retry);
    await app.waitForSite(from);
    const notes = await app.screens();
    // The frame's load of the browser's error page: the finish that comes just before the error.
    const failedFinish = notes.slice(0, from).findLast((note) => note.state === 'frame-load');
    const since = notes.slice(from);
    const retried = since.find((note) => note.state.startsWith('overlay:'));
    const finished = since.find((note) => note.state === 'frame-load');
    const site = since.find((note) => note.state === 'site');
    assert.ok(retried.at - failedFinish.at < PAGE_FINISHED_DELAY_MS, `the retry came ${retried.at - failedFinish.at} ms after the failed finish`);
    assert.deepEqual(statesOf(since.filter((note) => note.at < finished.at)).filter((state) => !state.startsWith('overlay:')), []);
    const waited = site.at - finished.at;
    assert.ok(waited >= PAGE_FINISHED_DELAY_MS - 50, `the overlay went ${waited} ms after the retry's finish`);
    assert.equal(await app.framePath(), '/lessons/bonds');
  });

  for (const [path, status] of [
    ['/lessons/missing', '404'],
    ['/server-error', '500'],
  ]) {
    it(`shows the ${status} page as a page, without the error screen`, async () => {
      const states = await app.actUntil(() => app.goTo(path), 'site');
      assert.ok(!states.includes('error'), states.join(', '));
      const frame = await app.frame();
      assert.equal(await frame.textContent('.status'), status);
    });
  }

  it('keeps a tap on the overlay from reaching the site', async () => {
    const spot = await app.spotOf('#lesson-reactions');
    await app.actUntil(() => app.goTo('/slow?response=60000'), 'overlay:0%');
    const requests = (await harness.demoLog()).length;
    // The tap lands on the overlay in the app's own document, so the frame never gets it.
    assert.ok((await app.tapAt(spot))?.includes('loading-overlay'), 'the tap landed on the overlay');
    await harness.expectNoRequest(requests, (entry) => entry.path === '/lessons/reactions', { what: 'the tapped link' });
    assert.ok((await app.page.locator(SELECTORS.overlay).count()) === 1);
  });

  it('keeps a tap on the error screen from reaching the site, with the site gone back beneath it', async () => {
    await harness.demo('down');
    await app.actUntil(() => app.followLink('#lesson-reactions'), 'error');
    await harness.demo('up');
    // The back action goes back beneath the error screen, which stays.
    await app.pressBack();
    await app.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.querySelector('#home-link'));
    assert.equal(await app.framePath(), '/');
    // The site's header link lies beneath the error screen's empty top.
    const spot = await app.spotOf('#home-link');
    const requests = (await harness.demoLog()).length;
    assert.ok((await app.tapAt(spot))?.includes('internet-error-screen'), 'the tap landed on the error screen');
    await harness.expectNoRequest(requests, () => true);
    assert.equal(await app.page.locator(SELECTORS.errorScreen).count(), 1);
  });

  it('goes back through the site history with the browser back button, and finishes at its first page', async () => {
    await app.actUntil(() => app.followLink('#lesson-atom'), 'site');
    await app.actUntil(() => app.followLink('#next-lesson'), 'site');
    assert.equal(await app.framePath(), '/lessons/bonds');

    for (const expected of ['/lessons/atom', '/']) {
      const states = await app.actUntil(() => app.pressBack(), 'site');
      assert.ok(startsNewLoad(states), states.join(', '));
      assert.equal(await app.framePath(), expected);
    }

    await app.pressBack();
    await app.page.waitForURL(/finished\.html$/);
    assert.match(await app.page.textContent('#app-finished'), /Zorvane has finished/);
  });
});
