import { type FirstLoad, firstLoad } from '../../platform/buildSettings';
import { hasShownPage, nothingShown, type PageShown, pageShownAfter, type WebViewEvent } from './pageShown';
import type { PageEvent } from './pageState';
import { reopenedLoad } from './reopenedLoad';

/** What the page knows of its web view, beside the state of the layers above it. */
export interface WebViewLife {
  /**
   * Bumped by every retry and every new web view: a finish timer started
   * before acts on no load after it.
   */
  generation: number;
  webView: WebViewMount;
  /** Whether the mounted web view has shown a page, which decides what a retry does. */
  shown: PageShown;
  /** The times of the renderer deaths within the span, on one monotonic clock. */
  rendererDeaths: readonly number[];
}

/**
 * The generation the web view was made in (its layer is made anew with
 * each), whether one is mounted at all (none after too many renderer deaths,
 * until a retry), and the first load it makes.
 */
export interface WebViewMount {
  madeIn: number;
  mounted: boolean;
  load: FirstLoad;
}

export const initialWebViewLife: WebViewLife = {
  generation: 0,
  webView: { madeIn: 0, mounted: true, load: firstLoad },
  shown: nothingShown,
  // Stryker disable next-line ArrayDeclaration: a time that is no number is never within the span, and drops out at the first death
  rendererDeaths: [],
};

/** The web view's events, the retry, and the expiry of a finish timer started in `startedIn`. */
export type WebViewLifeEvent =
  | { type: 'pageStarted' }
  | { type: 'progress'; percent: number }
  | { type: 'pageFinished' }
  | { type: 'resourceError'; isMainFrame: boolean }
  /** `at`: on the clock of the earlier deaths. `lastAddress`: where the dead web view's main frame last went. */
  | { type: 'rendererGone'; at: number; lastAddress: string | null }
  | { type: 'retry' }
  | { type: 'finishTimerExpired'; startedIn: number };

export interface WebViewLifeStep {
  life: WebViewLife;
  /** What the event does to the page's state, if anything. */
  page: PageEvent | null;
  /** Whether the mounted web view is to load its page again; a new one to mount is a new `life.webView`. */
  reload: boolean;
}

/**
 * A start page that kills the renderer would have it made anew for ever: the
 * third death within 30 s gets the error screen instead of a new web view.
 * Two deaths pass: Android can kill a renderer to free memory, and a crash
 * can be a one-off. A first load takes seconds, so three deaths in 30 s are
 * two new web views dying over their first loads, and 30 s leaves room for a
 * slow connection's load between them; deaths further apart each get a new
 * web view, as a lone one does.
 */
const RENDERER_DEATHS_ALLOWED = 2;
const RENDERER_DEATH_SPAN_MS = 30_000;

export function nextWebViewLife(life: WebViewLife, event: WebViewLifeEvent): WebViewLifeStep {
  switch (event.type) {
    case 'pageStarted':
    case 'progress':
      // Stryker disable next-line StringLiteral: every event but a finish and a main-frame error counts as other
      return step(heard(life, 'other'), event);
    case 'pageFinished':
      return step(heard(life, 'pageFinished'), null);
    case 'resourceError':
      if (event.isMainFrame) return step(heard(life, 'mainFrameError'), { type: 'mainFrameError' });
      // Stryker disable next-line StringLiteral: every event but a finish and a main-frame error counts as other
      return step(heard(life, 'other'), null);
    case 'finishTimerExpired':
      // A failed load's finish comes just before its error: its timer must
      // not uncover the load of the retry or of the new web view after it.
      return step(life, event.startedIn === life.generation ? { type: 'finishTimerExpired' } : null);
    case 'rendererGone': {
      // Android allows that web view no further use, not even a reload: a new
      // one opens the page the student was on, now or on a retry; that is the
      // one this web view was opening if it had gone nowhere yet.
      const rendererDeaths = [...life.rendererDeaths.filter((death) => event.at - death < RENDERER_DEATH_SPAN_MS), event.at];
      const replaced = rendererDeaths.length <= RENDERER_DEATHS_ALLOWED;
      const load = reopenedLoad(event.lastAddress ?? life.webView.load.uri, firstLoad);
      return step(madeAnew({ ...life, rendererDeaths }, replaced, load), { type: 'rendererGone', replaced });
    }
    case 'retry':
      // A web view that has shown no page yet has nothing to reload, and its
      // first load, the only one with the identity, never arrived: a new one
      // makes it again, as does one for a web view gone for good.
      if (life.webView.mounted && hasShownPage(life.shown)) {
        // Stryker disable next-line ArithmeticOperator: only whether a generation is still the live one is read
        return { life: { ...life, generation: life.generation + 1 }, page: { type: 'retry' }, reload: true };
      }
      return step(madeAnew(life, true, life.webView.load), { type: 'retry' });
  }
}

function step(life: WebViewLife, page: PageEvent | null): WebViewLifeStep {
  return { life, page, reload: false };
}

function heard(life: WebViewLife, event: WebViewEvent): WebViewLife {
  return { ...life, shown: pageShownAfter(life.shown, event) };
}

function madeAnew(life: WebViewLife, mounted: boolean, load: FirstLoad): WebViewLife {
  // Stryker disable next-line ArithmeticOperator: only whether a generation is still the live one is read
  const generation = life.generation + 1;
  return { ...life, generation, shown: nothingShown, webView: { madeIn: generation, mounted, load } };
}
