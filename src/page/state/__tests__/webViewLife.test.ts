/*
 * Runs lists of events through nextWebViewLife from initialWebViewLife and compares one line of
 * text per event with the expected list. Each line joins what told reads from the step's page
 * event with what done finds by comparing the mount before and after. A list names a finish timer
 * by its finish, because the generation the timer carries is known only while the list runs, and
 * outcomes fills it in.
 */
import { firstLoad } from '../../../platform/buildSettings';
import type { PageEvent } from '../pageState';
import { initialWebViewLife, nextWebViewLife, type WebViewLifeEvent, type WebViewLifeStep, type WebViewMount } from '../webViewLife';

const SITE = firstLoad.uri;
/**
 * Has to share SITE's origin, or reopenedLoad would drop the headers. Were SITE a bare host
 * without its closing slash, the appended path would run into the host name.
 */
const LESSON = `${SITE}lessons/7`;
/**
 * Another origin than SITE, so reopenedLoad gives its load a new, empty headers object.
 */
const OTHER_SITE = 'https://video.example.net/watch';

/** What the page feeds the reducer; a finish timer is named by the finish that started it, counted from 1. */
type Given = Exclude<WebViewLifeEvent, { type: 'finishTimerExpired' }> | { type: 'timerOf'; finish: number };

const started: Given = { type: 'pageStarted' };
const progress: Given = { type: 'progress', percent: 40 };
const finished: Given = { type: 'pageFinished' };
const failed: Given = { type: 'resourceError', isMainFrame: true };
const subResourceFailed: Given = { type: 'resourceError', isMainFrame: false };
const retry: Given = { type: 'retry' };
const timerOf = (finish: number): Given => ({ type: 'timerOf', finish });
/**
 * With no last address, the reducer falls back to the address the dead web view was made to load.
 */
const gone = (at: number, lastAddress: string | null = null): Given => ({ type: 'rendererGone', at, lastAddress });

/** What one step tells the page's state, and what it does to the mounted web view. */
function told(page: PageEvent | null): string {
  if (!page) return '-';
  if (page.type === 'progress') return `progress ${page.percent}`;
  // Told apart from a replaced death because the page then shows its error screen instead of
  // starting a load.
  if (page.type === 'rendererGone' && !page.replaced) return 'rendererGone unreplaced';
  return page.type;
}

/**
 * Compares the mounts on both sides of a step. A reload leaves the mount as it was, so it can be
 * seen only in the step's own flag.
 */
function done(before: WebViewMount, { life, reload }: WebViewLifeStep): string[] {
  const after = life.webView;
  const actions = reload ? ['reloaded'] : [];
  // A removal also gets a new madeIn, so mounted, not the generation, is what tells it from a
  // replacement.
  if (before.mounted && !after.mounted) actions.push('removed');
  else if (after.mounted && (!before.mounted || after.madeIn !== before.madeIn)) {
    // Compared by reference: for its own site reopenedLoad spreads the start load and so keeps the
    // same headers object.
    const identity = after.load.headers === firstLoad.headers ? '' : ', no identity';
    actions.push(`new web view for ${after.load.uri}${identity}`);
  } else if (after !== before) actions.push('its mount changed, the same web view kept');
  return actions;
}

/** Runs the events as the page feeds them, each finish's timer started in the generation the finish left. */
function outcomes(events: Given[]): string[] {
  // Entry 0 belongs to the first finish, hence the minus one where a timer looks its generation
  // up. A timer has to stand after its finish in the list, as nothing is recorded before.
  const finishedIn: number[] = [];
  let life = initialWebViewLife;
  return events.map((given) => {
    const event: WebViewLifeEvent = given.type === 'timerOf' ? { type: 'finishTimerExpired', startedIn: finishedIn[given.finish - 1] } : given;
    const result = nextWebViewLife(life, event);
    // Read before life is replaced below, or done would compare the new mount with itself.
    const before = life.webView;
    life = result.life;
    // A finish leaves the generation as it is; only a retry or a renderer death moves it on, which
    // is what makes an earlier timer stale.
    if (event.type === 'pageFinished') finishedIn.push(life.generation);
    return [told(result.page), ...done(before, result)].join(', ');
  });
}

// Deaths at 0, 10,000 and 29,999 ms all count, as 29,999 is under the span of 30,000, and three is
// more than the two allowed. With the third at 30,000 the first drops out, two are left, and a new
// web view is made. A retry does not clear the deaths, so one at 3,000 after those at 0, 1,000 and
// 2,000 is the fourth and removes the web view again.
it.each<[string, Given[], string[]]>([
  [
    "a load's own events: the web view kept as it is",
    [started, progress, subResourceFailed, finished, timerOf(1)],
    ['pageStarted', 'progress 40', '-', '-', 'finishTimerExpired'],
  ],
  ['a failed load', [started, finished, failed, timerOf(1)], ['pageStarted', '-', 'mainFrameError', 'finishTimerExpired']],
  [
    'retry before any page was shown: a new web view makes the first load again',
    [started, finished, failed, retry],
    ['pageStarted', '-', 'mainFrameError', `retry, new web view for ${SITE}`],
  ],
  ['retry before anything at all came', [retry], [`retry, new web view for ${SITE}`]],
  [
    'retry after a page was shown: a reload',
    [finished, progress, started, finished, failed, retry],
    ['-', 'progress 40', 'pageStarted', '-', 'mainFrameError', 'retry, reloaded'],
  ],
  ['retry after a finish that nothing followed: a reload', [finished, retry], ['-', 'retry, reloaded']],
  [
    'retry after a reload that failed too: the page shown before still counts',
    [finished, progress, finished, failed, retry, started, finished, failed, retry],
    ['-', 'progress 40', '-', 'mainFrameError', 'retry, reloaded', 'pageStarted', '-', 'mainFrameError', 'retry, reloaded'],
  ],
  [
    'a timer from before a retry that made a new web view acts on no load after it',
    [finished, failed, retry, timerOf(1), finished, timerOf(2)],
    ['-', 'mainFrameError', `retry, new web view for ${SITE}`, '-', '-', 'finishTimerExpired'],
  ],
  [
    'a timer from before a retry that reloaded acts on no load after it',
    [finished, progress, finished, failed, retry, timerOf(2), timerOf(1), finished, timerOf(3)],
    ['-', 'progress 40', '-', 'mainFrameError', 'retry, reloaded', '-', '-', '-', 'finishTimerExpired'],
  ],
  [
    'two timers of one generation each act',
    [finished, started, finished, timerOf(1), timerOf(2)],
    ['-', 'pageStarted', '-', 'finishTimerExpired', 'finishTimerExpired'],
  ],
  [
    'a timer from before a renderer death acts on no load of the new web view',
    [finished, gone(0, LESSON), timerOf(1)],
    ['-', `rendererGone, new web view for ${LESSON}`, '-'],
  ],
  [
    'a renderer death, then a retry before the new web view showed a page: made anew at the same page',
    [finished, progress, gone(0, LESSON), failed, retry],
    ['-', 'progress 40', `rendererGone, new web view for ${LESSON}`, 'mainFrameError', `retry, new web view for ${LESSON}`],
  ],
  [
    'a renderer death on another site: that page, without the identity',
    [gone(0, OTHER_SITE)],
    [`rendererGone, new web view for ${OTHER_SITE}, no identity`],
  ],
  [
    'a second death before the new web view went anywhere keeps the page the first was on',
    [gone(0, LESSON), gone(1_000, null)],
    [`rendererGone, new web view for ${LESSON}`, `rendererGone, new web view for ${LESSON}`],
  ],
  [
    'three renderer deaths within 30 s: no web view until a retry, which opens the last page',
    [gone(0, LESSON), gone(10_000, null), gone(29_999, null), retry],
    [
      `rendererGone, new web view for ${LESSON}`,
      `rendererGone, new web view for ${LESSON}`,
      'rendererGone unreplaced, removed',
      `retry, new web view for ${LESSON}`,
    ],
  ],
  [
    'three renderer deaths, the first 30 s before the third: each gets a new web view',
    [gone(0), gone(10_000), gone(30_000)],
    [`rendererGone, new web view for ${SITE}`, `rendererGone, new web view for ${SITE}`, `rendererGone, new web view for ${SITE}`],
  ],
  [
    'a death soon after the retry that followed three: still counted with them',
    [gone(0), gone(1_000), gone(2_000), retry, finished, progress, gone(3_000)],
    [
      `rendererGone, new web view for ${SITE}`,
      `rendererGone, new web view for ${SITE}`,
      'rendererGone unreplaced, removed',
      `retry, new web view for ${SITE}`,
      '-',
      'progress 40',
      'rendererGone unreplaced, removed',
    ],
  ],
  [
    'a late finish from the web view that died for good: a retry still makes a new one',
    [gone(0), gone(1_000), gone(2_000), finished, retry],
    [
      `rendererGone, new web view for ${SITE}`,
      `rendererGone, new web view for ${SITE}`,
      'rendererGone unreplaced, removed',
      '-',
      `retry, new web view for ${SITE}`,
    ],
  ],
])('%s', (_, events, expected) => expect(outcomes(events)).toEqual(expected));
