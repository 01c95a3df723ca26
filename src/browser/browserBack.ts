import { BackHandler } from 'react-native';

/**
 * The browser's back button stands in for the phone's back action.
 *
 * The tab's history is shared by the app and its iframe, so the app keeps
 * one entry of its own above everything the frame has added: a back press
 * leaves that entry (a popstate here, never a step of the frame), and the
 * page's back handler decides, as on a phone, whether the frame goes back or
 * the app finishes. The web view binding adds a new entry after every page
 * the frame adds.
 */

// React Native no longer exports the event's type by name; the handler's own
// signature carries it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
type HardwareBackPressEvent = Parameters<BackListener>[0];

const GUARD_KEY = 'zorvaneBackGuard';
const listeners: BackListener[] = [];
let guard = 0;

export function pushBackGuard(): void {
  guard += 1;
  window.history.pushState({ [GUARD_KEY]: guard }, '');
}

function guardOf(state: unknown): number {
  const value: unknown = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[GUARD_KEY] : undefined;
  return typeof value === 'number' ? value : 0;
}

function dispatchBackPress(timeStamp: number): void {
  const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp };
  // The latest listener first, as on Android; nobody handling it finishes the app.
  for (const listener of [...listeners].reverse()) {
    if (listener(event)) return;
  }
  BackHandler.exitApp();
}

/**
 * A tab cannot be closed by its page, so finishing leaves the app for a page
 * that says so, in place of the app's own entry.
 */
function finishApp(): void {
  window.location.replace(new URL('finished.html', document.baseURI).href);
}

export function installBrowserBack(): void {
  BackHandler.addEventListener = (_eventName, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  };
  BackHandler.exitApp = finishApp;
  // After a reload of the tab, the entries below this one still carry their numbers.
  guard = guardOf(window.history.state);
  window.addEventListener('popstate', (event) => {
    const reached = guardOf(event.state);
    const wentBack = reached < guard;
    guard = reached;
    if (wentBack) dispatchBackPress(event.timeStamp);
  });
  pushBackGuard();
}
