// One preview server on a free loopback port, the app built for it, and
// Chromium; plus the ways the tests look at the app and its frame.
import { chromium } from 'playwright-core';

import previewBuild from '../preview/build.js';
import previewServer from '../preview/server.js';
import { CHROMIUM_FLAGS, findChromium, INSTALL_HINT } from './chromium.mjs';

// A fixed first port keeps the start address, and so the cached build, the same from run to run.
export const FIRST_PORT = 8190;

export const SELECTORS = {
  overlay: '[data-testid="loading-overlay"]',
  errorScreen: '[data-testid="internet-error-screen"]',
  retry: '[data-testid="retry-button"]',
};

/** The states in `notes` (see recordScreens) without the frame's loads. */
export const statesOf = (notes) => notes.filter((note) => note.state !== 'frame-load').map((note) => note.state);

/** Whether `wanted` appears in `states` in this order, other states allowed between. */
export function inOrder(states, wanted) {
  let next = 0;
  for (const state of states) if (state === wanted[next]) next += 1;
  return next === wanted.length;
}

/**
 * Whether a navigation's first screen is the overlay counting a new load, not
 * the last page's welcome. A busy browser may hand the page start and the
 * document's first stage to one render, so that load can begin past 0 %.
 */
export const startsNewLoad = (states) => /^overlay:\d+%$/.test(states[0] ?? '');

export const WELCOME = 'أهلاً بك في منصة الكيمياء!';

/**
 * Notes every change of what the app shows, with its time: `starting`
 * before the page is up, `overlay:N%` or `overlay:welcome`, `error`, `site`;
 * and `frame-load` when the frame's document has loaded.
 */
function recordScreens() {
  if (window !== window.top) return;
  const notes = [];
  Object.defineProperty(window, '__screens', { value: notes });
  let last = null;
  const statusOf = (overlay) => {
    const text = overlay.textContent ?? '';
    if (text.includes('أهلاً بك في منصة الكيمياء!')) return 'welcome';
    const percent = /\((\d+)%\)/.exec(text);
    return percent ? `${percent[1]}%` : 'no status';
  };
  const look = () => {
    let state = 'starting';
    if (document.querySelector('[data-testid="internet-error-screen"]')) state = 'error';
    else if (document.querySelector('[data-testid="loading-overlay"]')) state = `overlay:${statusOf(document.querySelector('[data-testid="loading-overlay"]'))}`;
    else if (document.querySelector('iframe')) state = 'site';
    if (state === last) return;
    last = state;
    notes.push({ state, at: performance.now() });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) notes.push({ state: 'frame-load', at: performance.now() });
    },
    true,
  );
}

function launchChromium() {
  const found = findChromium();
  if ('problem' in found) throw new Error(`${found.problem}\n${INSTALL_HINT}`);
  return chromium.launch({ executablePath: found.path, args: CHROMIUM_FLAGS });
}

export async function startHarness() {
  const server = await previewServer.startPreviewServer({ firstPort: FIRST_PORT });
  try {
    server.setAppDir(await previewBuild.buildPreview({ startUrl: server.siteUrl, print: (line) => console.log(`# ${line}`) }));
    return new Harness(server, await launchChromium());
  } catch (error) {
    await server.close();
    throw error;
  }
}

/**
 * Chromium against a preview that runs elsewhere (`siteUrl`, `appUrl`, and
 * `close` to stop it).
 */
export async function harnessFor(preview) {
  return new Harness(preview, await launchChromium());
}

class Harness {
  constructor(server, browser) {
    this.server = server;
    this.browser = browser;
  }

  async close() {
    await this.browser.close();
    await this.server.close();
  }

  /** `down`, `up` or `log`, through the demo platform's own controls. */
  async demo(control) {
    const response = await fetch(`${this.server.siteUrl}__demo/${control}`).catch(() => null);
    return response?.json();
  }

  async demoLog() {
    return (await this.demo('log')) ?? [];
  }

  /**
   * Watches the demo's request log until the deadline and fails as soon as an
   * entry after the first `since` matches: an absence checked to its end, so a
   * late request still counts.
   */
  async expectNoRequest(since, matches, { withinMs = 1500, what = 'a request' } = {}) {
    const deadline = Date.now() + withinMs;
    for (;;) {
      const found = (await this.demoLog()).slice(since).filter(matches);
      if (found.length > 0) throw new Error(`${what} reached the site: ${JSON.stringify(found)}`);
      if (Date.now() > deadline) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The demo platform up, and a fresh app shown on its first page (openApp's options). */
  async openAppOnSite(options) {
    await this.demo('up');
    const app = await this.openApp(options);
    await app.waitForSite();
    return app;
  }

  /** A fresh browser context with the app open in it. */
  async openApp({ width = 360, height = 640, freeze, fakeClock = false } = {}) {
    const context = await this.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    if (fakeClock) await context.clock.install();
    await context.addInitScript(recordScreens);
    const page = await context.newPage();
    await page.goto(`${this.server.appUrl}${freeze === undefined ? '' : `?freeze=${freeze}`}`);
    return new AppPage(page, this.server.siteUrl);
  }
}

class AppPage {
  constructor(page, siteUrl) {
    this.page = page;
    this.siteUrl = siteUrl;
  }

  close() {
    return this.page.context().close();
  }

  /** The frame's document, once it is readable. */
  async frame() {
    const handle = await this.page.waitForSelector('iframe', { state: 'attached' });
    return handle.contentFrame();
  }

  /** The path of the frame's readable document, or null for an error page. */
  async framePath() {
    const frame = await this.frame();
    const url = frame?.url() ?? '';
    return url.startsWith(this.siteUrl) ? `/${url.slice(this.siteUrl.length)}` : null;
  }

  screens() {
    return this.page.evaluate(() => window.__screens.map((note) => ({ ...note })));
  }

  async screensSince(count) {
    return (await this.screens()).slice(count);
  }

  /**
   * Waits until the app shows `state` (see recordScreens), at or after note
   * `from`. Asks from here: the page's own timers may be held still.
   */
  async waitForScreen(state, from = 0, timeoutMs = 30_000) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const seen = await this.page.evaluate(([wanted, start]) => window.__screens.slice(start).some((note) => note.state === wanted), [state, from]);
      if (seen) return;
      if (Date.now() > deadline) throw new Error(`the app did not show ${state} within ${timeoutMs} ms: ${JSON.stringify(await this.screensSince(from))}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Does `action`, waits until the app shows `state` after it, and returns the states it went through. */
  async actUntil(action, state) {
    const from = (await this.screens()).length;
    await action();
    await this.waitForScreen(state, from);
    return statesOf(await this.screensSince(from));
  }

  /** Taps retry and waits until the app shows `state`. (The tap's first screen is never the one it left.) */
  retryUntil(state) {
    return this.actUntil(() => this.page.click(SELECTORS.retry), state);
  }

  /** The site, ready for use: the overlay gone and no error screen. */
  async waitForSite(from = 0) {
    await this.waitForScreen('site', from);
  }

  /** Follows a link of the frame's document, as a tap on it would. */
  async followLink(selector) {
    const frame = await this.frame();
    await frame.click(selector);
  }

  /** Makes the frame load a path of the demo platform, as a link to it would. */
  async goTo(path) {
    const frame = await this.frame();
    await frame.evaluate((href) => {
      window.location.href = href;
    }, path);
  }

  /** The browser's back button. */
  async pressBack() {
    await this.page.evaluate(() => window.history.back());
  }

  /**
   * Taps the page at `spot` and answers which of the app's layers the tap
   * landed on, as the top document saw it: a tap that reaches the frame is
   * never seen there, so the answer is null after a short wait.
   */
  async tapAt(spot) {
    await this.page.evaluate(() => {
      window.__tapTarget = undefined;
      const testIds = (node) => (node ? [node.dataset?.testid, ...testIds(node.parentElement)].filter(Boolean) : []);
      window.addEventListener('click', (event) => (window.__tapTarget = testIds(event.target)), { capture: true, once: true });
    });
    await this.page.mouse.click(spot.x, spot.y);
    const seen = await this.page
      .waitForFunction(() => window.__tapTarget !== undefined, null, { timeout: 2_000 })
      .then(() => true, () => false);
    return seen ? this.page.evaluate(() => window.__tapTarget) : null;
  }

  /** Where a frame element lies on the page, for a tap at that spot. */
  async spotOf(selector) {
    const frame = await this.frame();
    const box = await (await frame.waitForSelector(selector)).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
}
