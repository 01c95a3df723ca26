/** What decides the layers above the web view. */
export interface PageState {
  /** The last reported percentage / 100: one of 0, 0.01, …, 1. */
  progress: number;
  isLoading: boolean;
  hasError: boolean;
}

export const initialPageState: PageState = { progress: 0, isLoading: true, hasError: false };

export type PageEvent =
  | { type: 'pageStarted' }
  | { type: 'progress'; percent: number }
  | { type: 'finishTimerExpired' }
  | { type: 'mainFrameError' }
  | { type: 'retry' }
  /** `replaced`: a new web view takes the dead one's place; otherwise none does until a retry. */
  | { type: 'rendererGone'; replaced: boolean };

export function nextPageState(state: PageState, event: PageEvent): PageState {
  switch (event.type) {
    case 'pageStarted':
      return { ...state, isLoading: true, progress: 0 };
    case 'progress':
      return { ...state, progress: event.percent / 100 };
    case 'finishTimerExpired':
      return { ...state, isLoading: false };
    case 'mainFrameError':
      return { ...state, hasError: true, isLoading: false };
    case 'retry':
      return { hasError: false, isLoading: true, progress: 0 };
    // A new web view makes the first load again; with none, only the error screen is left.
    case 'rendererGone':
      return event.replaced ? initialPageState : { hasError: true, isLoading: false, progress: 0 };
  }
}

export type TopLayer = 'site' | 'overlay' | 'error';

/** The layer the user sees and can reach; everything beneath it is covered. */
export function topLayer(state: PageState): TopLayer {
  if (state.hasError) return 'error';
  return state.isLoading ? 'overlay' : 'site';
}
