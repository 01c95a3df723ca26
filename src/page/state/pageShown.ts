/**
 * Whether a web view has shown a page of its own yet, as its events tell it.
 * Until it has, there is nothing to reload: a retry makes its first load
 * again. A failed main frame also sends a finish, just before its error, so
 * a finish counts once anything but a main-frame error has followed it, or
 * when it is asked before anything has.
 */
export interface PageShown {
  shown: boolean;
  /** A finish that nothing has followed yet. */
  finishPending: boolean;
}

export const nothingShown: PageShown = { shown: false, finishPending: false };

/** What the page hears from the web view; every other event is `other`. */
export type WebViewEvent = 'pageFinished' | 'mainFrameError' | 'other';

export function pageShownAfter(state: PageShown, event: WebViewEvent): PageShown {
  if (event === 'mainFrameError') return { ...state, finishPending: false };
  return { shown: hasShownPage(state), finishPending: event === 'pageFinished' };
}

export function hasShownPage(state: PageShown): boolean {
  return state.shown || state.finishPending;
}
