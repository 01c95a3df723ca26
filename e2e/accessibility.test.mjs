import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { startHarness } from './harness.mjs';

const LOADING_ANNOUNCEMENT = 'منصة Zorvane للكيمياء، جارِ التحميل';
const ERROR_TITLE = 'لا يوجد اتصال بالإنترنت';
const RETRY = 'إعادة المحاولة';

/**
 * Findings that stay, each with its reason (docs/accessibility.md lists them too).
 * Anything else axe finds fails the test, whatever its impact.
 */
const KNOWN_FINDINGS = {
  // Landmarks are a web page's way around; the app's screens are whole
  // screens of a phone app, where TalkBack has no landmarks to offer.
  region: 'moderate',
};

/** axe-core's findings on the page and its frame, less the known ones. */
async function unexpectedFindings(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => KNOWN_FINDINGS[violation.id] !== violation.impact)
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

/** The page as Chromium's accessibility tree gives it to a screen reader, in Playwright's notation. */
const screenReaderView = (app) => app.page.locator('body').ariaSnapshot();

/** Where each of `presses` presses of Tab puts the keyboard's focus. */
async function tabStops(app, presses) {
  const stops = [];
  for (let press = 0; press < presses; press += 1) {
    await app.page.keyboard.press('Tab');
    stops.push(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName));
  }
  return stops;
}

/**
 * The site shown with the start page loaded in the frame. On a busy machine
 * the frame's first, empty document can finish and let the overlay go before
 * the start page has even begun, so the first `site` alone is not enough.
 */
function startPageShown(app) {
  return app.page.waitForFunction(() => {
    const states = window.__screens.filter((note) => note.state !== 'frame-load');
    const frame = document.querySelector('iframe')?.contentDocument;
    return states.at(-1)?.state === 'site' && frame?.readyState === 'complete' && frame.querySelector('#lesson-bonds') !== null;
  });
}

describe('the app with a screen reader in Chromium', () => {
  let harness;
  let app;

  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await harness.demo('up');
    await app?.close();
    app = await harness.openApp();
    await startPageShown(app);
  });

  it('the site: no findings, and the frame is reachable', async () => {
    assert.deepEqual(await unexpectedFindings(app.page), []);
    assert.match(await screenReaderView(app), /- iframe/);
  });

  it('the overlay: no findings; its heading, badge, tagline and status line are read, the site beneath is not', async () => {
    await app.actUntil(() => app.goTo('/slow?response=60000'), 'overlay:0%');
    assert.deepEqual(await unexpectedFindings(app.page), []);
    const view = await screenReaderView(app);
    assert.match(view, new RegExp(`heading "${LOADING_ANNOUNCEMENT}"`));
    assert.match(view, /كيمستري • Chemistry Platform/);
    assert.match(view, /جارِ تفاعل عناصر الكيمياء \(0%\)\.\.\./);
    assert.doesNotMatch(view, /iframe|Carbon|Hydrogen|Oxygen|🧪/, view);
    // Nothing on the overlay takes the keyboard's focus, and nothing beneath it either.
    assert.deepEqual(await tabStops(app, 2), ['BODY', 'BODY']);
  });

  it('the error screen: no findings; the title is a heading, retry the one button, and the keyboard stays on the screen', async () => {
    await harness.demo('down');
    await app.actUntil(() => app.followLink('#lesson-bonds'), 'error');
    assert.deepEqual(await unexpectedFindings(app.page), []);
    const view = await screenReaderView(app);
    assert.match(view, new RegExp(`heading "\u200e${ERROR_TITLE}"`));
    assert.match(view, new RegExp(`button "${RETRY}"`));
    assert.doesNotMatch(view, /iframe/, view);
    assert.deepEqual(await tabStops(app, 3), [RETRY, 'BODY', RETRY]);
  });
});
