import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

// Chromium's own notes about its software GL, not the app's.
const BROWSER_NOTE = /^\[\.WebGL-[0-9a-fx]+\]GL Driver Message/;

describe('the browser console over a first load', () => {
  let harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('holds no warning or error, and says the integrity check is skipped', async () => {
    const app = await harness.openApp();
    const lines = [];
    app.page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    // From a fresh start with the listener in place: the first start ran before it.
    await app.page.reload();
    await app.waitForSite();
    await app.actUntil(() => app.followLink('[id^="lesson-"]'), 'site');

    const complaints = lines.filter(({ type, text }) => (type === 'warning' || type === 'error') && !BROWSER_NOTE.test(text));
    assert.deepEqual(complaints, []);
    assert.ok(lines.some(({ text }) => text === 'Device integrity check skipped: it cannot run in a browser.'), JSON.stringify(lines));
    await app.close();
  });
});
