// Films what the browser paints, frame by frame, through the DevTools
// screencast, and probes the frames' pixels at the places where the
// overlay's and the error screen's parts lie.
import { PNG } from 'pngjs';

/** The app's dark background, #060a14. */
const BACKGROUND = [6, 10, 20];

/**
 * Starts filming `page` (every frame the compositor hands over; the next
 * comes once the last is acknowledged). `stop()` ends it, after `settleMs`
 * more of filming, and gives the frames, decoded, in the order painted.
 */
export async function startFilm(page) {
  const cdp = await page.context().newCDPSession(page);
  const pngs = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    pngs.push(Buffer.from(data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop(settleMs = 500) {
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return pngs.map((png) => PNG.sync.read(png));
    },
  };
}

/**
 * A page of pure magenta, no colour of the app's: a tab shows it until the
 * app's first paint (Chromium holds the last page's paint until then), so
 * the frames before the app's own are told apart.
 */
export const BEFORE_THE_APP = 'data:text/html,<body style="margin:0;background:%23ff00ff"></body>';
export const isBeforeTheApp = (frame) => share(frame, ([r, g, b]) => r > 240 && g < 15 && b > 240, undefined, 8) > 0.98;

/**
 * Every frame of the app's first start in a new browser context, from its
 * first frame after the page before it until the first load's overlay has gone.
 */
export async function filmFirstStart(browser, appUrl, viewport) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(BEFORE_THE_APP);
  const film = await startFilm(page);
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="loading-overlay"]');
  await page.waitForSelector('[data-testid="loading-overlay"]', { state: 'detached', timeout: 30_000 });
  const filmed = await film.stop();
  await context.close();
  return filmed.slice(filmed.findIndex((frame) => !isBeforeTheApp(frame)));
}

const pixel = (frame, x, y) => {
  const i = (frame.width * Math.round(y) + Math.round(x)) * 4;
  return [frame.data[i], frame.data[i + 1], frame.data[i + 2]];
};
const distance = (a, b) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

/** The share of the frame's pixels for which `test` holds, every `step`-th pixel in each direction. */
function share(frame, test, { x = 0, y = 0, width = frame.width, height = frame.height } = {}, step = 2) {
  let hits = 0;
  let all = 0;
  for (let row = Math.max(0, y); row < Math.min(frame.height, y + height); row += step) {
    for (let column = Math.max(0, x); column < Math.min(frame.width, x + width); column += step) {
      all += 1;
      if (test(pixel(frame, column, row))) hits += 1;
    }
  }
  return all ? hits / all : 0;
}

const white = ([r, g, b]) => Math.min(r, g, b) >= 235;

/** A blank white page: what a browser shows before a page sets its own background. */
export const isWhite = (frame) => share(frame, white, undefined, 4) > 0.98;

/** Nothing but the app's dark background. */
export const isBlankDark = (frame) => share(frame, (p) => distance(p, BACKGROUND) > 24, undefined, 4) < 0.002;

/** Whether the text box holds white letters: some of it white, not all (the site's pages are light). */
const hasLetters = (frame, box) => {
  const whiteShare = share(frame, white, box, 1);
  return whiteShare > 0.03 && whiteShare < 0.7;
};

/** Where the overlay's parts lie, read from the page while it shows the overlay. */
export function overlayGeometry(page) {
  return page.evaluate(() => {
    const box = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const overlay = document.querySelector('[data-testid="loading-overlay"]');
    const byId = (id) => overlay.querySelector(`[data-testid="${id}"]`);
    const withText = (text) => [...overlay.querySelectorAll('div')].find((node) => node.childElementCount === 0 && node.textContent.includes(text));
    return {
      logo: box(byId('pulsing-logo')),
      name: box(overlay.querySelector('[role="heading"], h1, h2')),
      badge: box(withText('Chemistry Platform').parentElement),
      // The track's holder, its size without the glow's margin (Skia's canvas carries no test id here).
      track: box(byId('progress-section').firstElementChild),
    };
  });
}

/** Where the error screen's parts lie, read from the page while it shows. */
export function errorGeometry(page) {
  return page.evaluate(() => {
    const box = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const screen = document.querySelector('[data-testid="internet-error-screen"]');
    return { title: box(screen.querySelector('[role="heading"], h1, h2')), button: box(screen.querySelector('[data-testid="retry-button"]')) };
  });
}

export const showsOverlayText = (frame, geometry) => hasLetters(frame, geometry.name);
export const showsErrorText = (frame, geometry) => hasLetters(frame, geometry.title);

/**
 * What of the overlay a frame lacks: the logo's picture (dark inside, where
 * the flat disc is bright), the disc's glow, the badge's edge, the track, the
 * drawn background. Empty when the overlay is whole.
 */
export function missingFromOverlay(frame, { logo, badge, track }) {
  const cx = logo.x + logo.width / 2;
  const cy = logo.y + logo.height / 2;
  const brightness = ([r, g, b]) => (r + g + b) / 3;
  const missing = [];
  // The picture's own dark ground, above and below its hexagon, well inside the circle at any pulse.
  if (![-82, 82].every((dy) => brightness(pixel(frame, cx, cy + dy)) < 60)) missing.push('logo image');
  // The cyan glow just outside the disc, left and right, at any pulse.
  if (![-113, 113].every((dx) => pixel(frame, cx + dx, cy)[1] > 45)) missing.push('logo glow');
  // The badge's cyan edge, along its top and bottom.
  const edge = (y) => Math.max(...[0, 1, 2].map((d) => pixel(frame, badge.x + badge.width / 2, y + d)[2]));
  if (!(edge(badge.y) > 90 && edge(badge.y + badge.height - 3) > 90)) missing.push('badge box');
  // The middle of the track: its edge at 0 %, the bar beyond.
  const middle = pixel(frame, track.x + track.width / 2, track.y + track.height / 2);
  if (!(middle[2] > 60 && distance(middle, BACKGROUND) > 60)) missing.push('track');
  // The painter's orbits, rings and particles, beyond the column.
  if (share(frame, (p) => distance(p, BACKGROUND) > 24, { x: 0, y: logo.y - 40, width: frame.width, height: logo.height + 80 }) < 0.1) {
    missing.push('background');
  }
  return missing;
}

/** What of the error screen a frame lacks: the retry button's gradient, cyan at the left and green at the right. */
export function missingFromErrorScreen(frame, { button }) {
  const y = button.y + button.height / 2;
  const [leftR, leftG, leftB] = pixel(frame, button.x + 12, y);
  const [rightR, rightG, rightB] = pixel(frame, button.x + button.width - 12, y);
  const cyan = leftR < 80 && leftG > 180 && leftB > 200;
  const green = rightR < 80 && rightG > 180 && rightB < 170;
  return cyan && green ? [] : ['retry button gradient'];
}
