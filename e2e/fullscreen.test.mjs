import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

// The demo lesson's video asks for the whole screen, as a site's player does:
// the app's frame must let it, and the app must be as before once it leaves.
describe('a lesson video full screen in the preview', () => {
  let harness;
  let app;

  before(async () => {
    harness = await startHarness();
    app = await harness.openAppOnSite();
    await app.actUntil(() => app.followLink('#lesson-reactions'), 'site');
    await app.actUntil(() => app.followLink('#next-lesson'), 'site');
  });
  after(async () => {
    await app?.close();
    await harness?.close();
  });

  /** What is full screen, as the app's own document and the lesson's see it, and where the video lies. */
  async function fullScreenState() {
    const frame = await app.frame();
    const [appSide, lessonSide] = await Promise.all([
      app.page.evaluate(() => document.fullscreenElement?.tagName ?? null),
      frame.evaluate(() => {
        const box = document.getElementById('lesson-video').getBoundingClientRect();
        return { element: document.fullscreenElement?.id ?? null, width: box.width, height: box.height };
      }),
    ]);
    return { appSide, ...lessonSide };
  }

  const waitFor = (element) => app.frame().then((frame) => frame.waitForFunction((id) => (document.fullscreenElement?.id ?? null) === id, element));

  it('the lesson’s button shows its video over the whole screen, and the button inside it brings the lesson back as it was', async () => {
    assert.equal(await app.framePath(), '/lessons/video');
    const before = await fullScreenState();
    assert.deepEqual({ appSide: before.appSide, element: before.element }, { appSide: null, element: null });

    await app.followLink('#fullscreen-button');
    await waitFor('lesson-video');
    const shown = await fullScreenState();
    const viewport = app.page.viewportSize();
    // The app's frame is what fills the browser's screen, with the video filling the frame.
    assert.deepEqual(shown, { appSide: 'IFRAME', element: 'lesson-video', width: viewport.width, height: viewport.height });

    await app.followLink('#fullscreen-button');
    await waitFor(null);
    assert.deepEqual(await fullScreenState(), before);
    assert.equal(await app.framePath(), '/lessons/video');
    assert.equal((await app.screens()).at(-1).state, 'site');
  });
});
