// Browser frames between the overlay's first text and the whole overlay: on
// the first load, and on a later showing after a link. The app in Debian's
// chromium against the demo platform, filmed as the browser tests film it.
import { filmFirstStart, missingFromOverlay, overlayGeometry, showsOverlayText, startFilm } from '../../e2e/film.mjs';
import { startHarness } from '../../e2e/harness.mjs';

const SIZE = { width: 412, height: 915 };

/** Frames from the first that shows the overlay's text up to the first that shows it whole. */
function partFrames(frames, geometry) {
  const first = frames.findIndex((frame) => showsOverlayText(frame, geometry));
  if (first < 0) throw new Error(`no frame of ${frames.length} shows the overlay's text`);
  const whole = frames.findIndex((frame, index) => index >= first && missingFromOverlay(frame, geometry).length === 0);
  if (whole < 0) throw new Error('no frame shows the overlay whole');
  return whole - first;
}

const figure = (name, ours, note) => ({
  benchmark: '8. First frames',
  figure: name,
  ours,
  unit: 'count',
  goal: '0',
  met: ours === 0,
  note,
});

export async function firstFramesBenchmark() {
  const harness = await startHarness();
  try {
    const app = await harness.openAppOnSite(SIZE);
    await app.actUntil(() => app.goTo('/slow?response=60000'), 'overlay:0%');
    const geometry = await overlayGeometry(app.page);
    await app.actUntil(() => app.goTo('/'), 'site');

    const later = await startFilm(app.page);
    await app.actUntil(() => app.goTo('/slow?ms=600'), 'site');
    const showing = partFrames(await later.stop(), geometry);
    await app.close();

    const firstLoad = partFrames(await filmFirstStart(harness.browser, harness.server.appUrl, SIZE), geometry);

    return [
      figure('first load: frames from the first overlay text to the whole overlay', firstLoad, '412 × 915, DevTools screencast'),
      figure('a later showing: the same', showing, 'after a link'),
    ];
  } finally {
    await harness.close();
  }
}
