import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';
import { compareWithReference } from './screenshots.mjs';

const SIZES = [
  { width: 280, height: 600 }, // narrower than the progress block
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
// The background and the logo pulse stand still at this clock value.
const FROZEN_CLOCK = 0.25;
// Longer than the progress bar's move to a new width.
const BAR_SETTLED_MS = 400;

/**
 * Stops the page's time a little ahead of now: it runs on while the test asks
 * for it, and a time behind the page's is refused.
 */
async function pauseTime(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

describe('the app screens at three phone sizes', () => {
  let harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });

  for (const size of SIZES) {
    describe(`${size.width}×${size.height}`, () => {
      let app;
      before(async () => {
        app = await harness.openAppOnSite({ ...size, freeze: FROZEN_CLOCK, fakeClock: true });
      });
      after(async () => {
        await harness.demo('up');
        await app?.close();
      });

      /** Holds the page's time still, lets the bar reach its width, and compares. */
      const holdAndCompare = async (screen, { paused = false } = {}) => {
        const clock = app.page.clock;
        if (!paused) await pauseTime(app.page);
        await clock.runFor(BAR_SETTLED_MS);
        const problem = compareWithReference(`${screen}-${size.width}x${size.height}`, await app.page.screenshot());
        await clock.resume();
        assert.equal(problem, null);
      };

      it('the site', async () => {
        await holdAndCompare('site');
      });

      it('the overlay at 0 %', async () => {
        await app.actUntil(() => app.goTo('/slow?response=60000'), 'overlay:0%');
        await holdAndCompare('overlay-0');
      });

      it('the overlay at 50 %', async () => {
        await app.actUntil(() => app.goTo('/slow?response=0&body=0&image=60000'), 'overlay:50%');
        await holdAndCompare('overlay-50');
      });

      it('the overlay at full progress', async () => {
        const from = (await app.screens()).length;
        await app.goTo('/slow?response=0&body=0&image=1500');
        await app.waitForScreen('overlay:50%', from);
        // Time stands still from here: the overlay's 800 ms after the page finished never run out.
        await pauseTime(app.page);
        await app.waitForScreen('overlay:welcome', from);
        await holdAndCompare('overlay-100', { paused: true });
        await app.waitForSite(from);
      });

      it('the error screen', async () => {
        await harness.demo('down');
        await app.actUntil(() => app.goTo('/lessons/atom'), 'error');
        await holdAndCompare('error');
      });
    });
  }
});
