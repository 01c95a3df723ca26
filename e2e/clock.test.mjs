import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

// The pulse as a function of the time since the page was created: two pulses
// per 12 s turn of the clock, between 0.96 and 1.04.
const CLOCK_PERIOD_MS = 12_000;
const expectedScale = (sinceCreationMs) => 1 + 0.04 * Math.sin((4 * Math.PI * (sinceCreationMs % CLOCK_PERIOD_MS)) / CLOCK_PERIOD_MS);
// The page takes its clock's origin within a frame of its first screen.
const TOLERANCE = 0.004;
// A display frame's time is when it began; what it shows was drawn a little later.
const FRAME_MS = 17;

/**
 * From now on, in every display frame that shows the logo, its scale as
 * painted (read once the frame is done), with the frame's time, the time of
 * reading and whether the frame is a showing's first, into `window.__pulse`.
 */
function samplePulse() {
  const samples = [];
  window.__pulse = samples;
  let shownBefore = false;
  const sample = (at) => {
    const logo = document.querySelector('[data-testid="pulsing-logo"]');
    const first = logo !== null && !shownBefore;
    shownBefore = logo !== null;
    setTimeout(() => {
      if (!logo?.isConnected) return;
      const transform = getComputedStyle(logo).transform;
      const scale = transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
      samples.push({ at, readAt: performance.now(), scale, first });
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Whether `scale` is what the clock gives at some moment from `from` to `to`, give or take the tolerance. */
function onTheClock(scale, from, to) {
  const steps = Math.max(1, Math.ceil(to - from));
  const expected = Array.from({ length: steps + 1 }, (_, step) => expectedScale(from + ((to - from) * step) / steps));
  return scale >= Math.min(...expected) - TOLERANCE && scale <= Math.max(...expected) + TOLERANCE;
}

describe('the animation clock in Chromium, running', () => {
  let harness;
  let app;

  before(async () => {
    harness = await startHarness();
    app = await harness.openAppOnSite();
  });
  after(async () => {
    await app?.close();
    await harness?.close();
  });

  it('pulses the logo with the time since the page was created, not with the load’s events', async () => {
    const created = (await app.screens()).find((note) => note.state.startsWith('overlay')).at;
    const from = (await app.screens()).length;
    await app.page.evaluate(samplePulse);
    await app.goTo('/slow?ms=1200');
    await app.waitForSite(from);
    const states = (await app.screensSince(from)).map((note) => note.state);
    for (const stage of ['overlay:0%', 'overlay:10%', 'overlay:50%', 'overlay:welcome']) assert.ok(states.includes(stage), states.join(', '));

    const samples = await app.page.evaluate(() => window.__pulse);
    const during = samples.length > 0 ? samples.at(-1).at - samples[0].at : 0;
    assert.ok(during > 3_000, `the overlay was sampled over ${Math.round(during)} ms in ${samples.length} frames`);
    // The pulse moved through a good part of its range meanwhile.
    const scales = samples.map((sample) => sample.scale);
    assert.ok(Math.max(...scales) - Math.min(...scales) > 0.03, `scales from ${Math.min(...scales)} to ${Math.max(...scales)}`);
    // A showing's first frame takes its look from the overlay's first render,
    // before the clock's first tick of the showing reaches it.
    const off = samples
      .filter(({ first }) => !first)
      .filter(({ at, readAt, scale }) => !onTheClock(scale, at - created - FRAME_MS, readAt - created))
      .map(({ at, readAt, scale }) => ({ sinceCreation: Math.round(at - created), readLate: Math.round(readAt - at), scale }));
    assert.deepEqual(off.slice(0, 5), [], `${off.length} of ${samples.length} frames off the clock`);
  });
});
