import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import {
  errorGeometry,
  filmFirstStart,
  isBlankDark,
  isWhite,
  missingFromErrorScreen,
  missingFromOverlay,
  overlayGeometry,
  showsErrorText,
  showsOverlayText,
  startFilm,
} from './film.mjs';
import { startHarness } from './harness.mjs';

const SIZE = { width: 412, height: 915 };
const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-artifacts', 'e2e', 'first-frames');

/** Keeps a filmed frame, for a failure's reader. */
function keep(name, frame) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, `${name}.png`), PNG.sync.write(frame));
}

/**
 * The first frame of `frames` that shows the screen's text, and what it
 * lacks; no frame anywhere may be a blank white page.
 */
function firstFrameWithText(name, frames, showsText, missingFrom) {
  const white = frames.findIndex(isWhite);
  if (white >= 0) keep(`${name}-white`, frames[white]);
  assert.equal(white, -1, `frame ${white} of ${frames.length} is a blank white page`);
  const first = frames.findIndex(showsText);
  assert.ok(first >= 0, `no frame of ${frames.length} shows the screen's text`);
  const missing = missingFrom(frames[first]);
  if (missing.length > 0) keep(`${name}-first`, frames[first]);
  return { first, missing };
}

describe('every screen whole on its first painted frame', () => {
  let harness;
  let app;
  let overlay;
  let error;
  before(async () => {
    harness = await startHarness();
    // Where the parts lie, from screens held still.
    app = await harness.openAppOnSite(SIZE);
    await app.actUntil(() => app.goTo('/slow?response=60000'), 'overlay:0%');
    overlay = await overlayGeometry(app.page);
    await harness.demo('down');
    await app.actUntil(() => app.goTo('/lessons/atom'), 'error');
    error = await errorGeometry(app.page);
    await harness.demo('up');
    await app.close();
    app = null;
  });
  after(async () => {
    await harness?.demo('up');
    await app?.close();
    await harness?.close();
  });

  const overlayWhole = (name, frames) => firstFrameWithText(name, frames, (frame) => showsOverlayText(frame, overlay), (frame) => missingFromOverlay(frame, overlay));

  it('the first load: dark from the first frame, and the first frame with anything on it is the whole overlay', async () => {
    const frames = await filmFirstStart(harness.browser, harness.server.appUrl, SIZE);

    const { first, missing } = overlayWhole('first-load', frames);
    assert.deepEqual(missing, [], `the first frame with the overlay's text (${first} of ${frames.length}) lacks: ${missing.join(', ')}`);
    const firstDrawn = frames.findIndex((frame) => !isBlankDark(frame));
    assert.equal(firstDrawn, first, 'the first frame with anything on it is the one with the whole overlay');
  });

  describe('on the site', () => {
    before(async () => {
      app = await harness.openAppOnSite(SIZE);
    });
    after(async () => {
      await app?.close();
      app = null;
    });

    /** Films `action` until the app shows `state`. */
    async function film(action, state) {
      const recording = await startFilm(app.page);
      await app.actUntil(action, state);
      return recording.stop();
    }

    it('a showing after a link', async () => {
      const frames = await film(() => app.goTo('/slow?ms=600'), 'site');
      const { first, missing } = overlayWhole('link', frames);
      assert.deepEqual(missing, [], `the overlay's first frame (${first} of ${frames.length}) lacks: ${missing.join(', ')}`);
    });

    it('a showing after back', async () => {
      await app.actUntil(() => app.goTo('/lessons/atom'), 'site');
      const frames = await film(() => app.pressBack(), 'site');
      const { first, missing } = overlayWhole('back', frames);
      assert.deepEqual(missing, [], `the overlay's first frame (${first} of ${frames.length}) lacks: ${missing.join(', ')}`);
    });

    it("the error screen's arrival, and the overlay after a retry", async () => {
      await harness.demo('down');
      const arrival = await film(() => app.goTo('/lessons/bonds'), 'error');
      const shown = firstFrameWithText('error', arrival, (frame) => showsErrorText(frame, error), (frame) => missingFromErrorScreen(frame, error));
      assert.deepEqual(shown.missing, [], `the error screen's first frame (${shown.first} of ${arrival.length}) lacks: ${shown.missing.join(', ')}`);

      await harness.demo('up');
      const filmed = await film(() => app.page.click('[data-testid="retry-button"]'), 'site');
      // From the frame the error screen has gone in.
      const retried = filmed.slice(filmed.findIndex((frame) => !showsErrorText(frame, error)));
      const { first, missing } = overlayWhole('retry', retried);
      assert.deepEqual(missing, [], `the overlay's first frame after the retry (${first} of ${retried.length}) lacks: ${missing.join(', ')}`);
    });
  });
});
