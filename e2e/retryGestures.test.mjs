import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SELECTORS, startHarness, statesOf } from './harness.mjs';

// Long enough for a retry's overlay to show, had the gesture retried.
const SETTLE_MS = 600;

/**
 * Pointer paths relative to the retry button's box `b`: each is a list of
 * points, pressed at the first, moved through the rest, released at the last
 * after holding for `holdMs`.
 */
const GESTURES = [
  ['a still tap', (b) => [centre(b)], 1],
  ['a still press held for a second', (b) => [centre(b)], 1, 1000],
  ['a tap with a few pixels of jitter', (b) => [centre(b), shift(centre(b), 2, 1), shift(centre(b), -1, 3), shift(centre(b), 3, -2)], 1],
  ['a 200 px drag along the button', (b) => [{ x: b.x + 40, y: centre(b).y }, { x: b.x + 240, y: centre(b).y }], 0],
  ['a press, then a release 13 px below the button', (b) => [centre(b), { x: centre(b).x, y: b.y + b.height + 13 }], 0],
  ['a press outside, then a release on the button', (b) => [{ x: centre(b).x, y: b.y - 20 }, centre(b)], 0],
];

/** How many times the overlay came up in `states`, whatever load stages each showing went through. */
function overlayShowings(states) {
  return states.filter((state, index) => state.startsWith('overlay:') && !states[index - 1]?.startsWith('overlay:')).length;
}

function centre(box) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function shift(point, dx, dy) {
  return { x: point.x + dx, y: point.y + dy };
}

describe('the retry button in Chromium, touched as a finger would', () => {
  let harness;
  let app;

  before(async () => {
    harness = await startHarness();
    app = await harness.openAppOnSite();
    // The platform stays down: every retry brings the overlay and then the error screen back.
    await harness.demo('down');
    await app.actUntil(() => app.followLink('#lesson-bonds'), 'error');
  });
  after(async () => {
    await app?.close();
    await harness?.close();
  });

  for (const [name, path, retries, holdMs = 0] of GESTURES) {
    it(`${name}: ${retries} ${retries === 1 ? 'retry' : 'retries'}`, async () => {
      const box = await app.page.locator(SELECTORS.retry).boundingBox();
      const [first, ...rest] = path(box);
      const from = (await app.screens()).length;
      const { mouse } = app.page;
      await mouse.move(first.x, first.y);
      await mouse.down();
      for (const point of rest) await mouse.move(point.x, point.y, { steps: 10 });
      if (holdMs > 0) await app.page.waitForTimeout(holdMs);
      await mouse.up();
      if (retries > 0) await app.waitForScreen('error', from + 1);
      await app.page.waitForTimeout(SETTLE_MS);
      const states = statesOf(await app.screensSince(from));
      assert.equal(overlayShowings(states), retries, states.join(', '));
      assert.equal(await app.page.locator(SELECTORS.errorScreen).count(), 1);
    });
  }
});
