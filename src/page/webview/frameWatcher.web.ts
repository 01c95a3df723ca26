import { pushBackGuard } from '../../browser/browserBack';
import { type FrameActivation, type FrameRequest, historyAfterNewDocument } from './frameHistory';
import { landedOnErrorPage, percentAtStage } from './frameLoading';
import type { PlatformWebViewEvents, PlatformWebViewHandle } from './platformWebView.types';

// A frame announces no new document, so the binding looks for one.
const POLL_MS = 20;

export interface FrameWatcher extends PlatformWebViewHandle {
  stop(): void;
}

/**
 * Turns what a page may see of its iframe into the web view's four events.
 * A frame on the app's own origin can be read: its navigations, document
 * stages and failed elements. A frame on another site shows only its load
 * events, and its error pages look like any other page of that site.
 */
export function watchFrame(frame: HTMLIFrameElement, startUrl: string, events: () => PlatformWebViewEvents): FrameWatcher {
  let stopped = false;
  let request: FrameRequest = 'firstLoad';
  let earlierEntries = 0;
  // Between a page start and its new document, the old document is still in
  // the frame and must not report its progress.
  let awaitingDocument = false;
  let currentDocument: Document | null = null;
  let lastPercent = -1;
  // Where the navigation under way goes, so that a failed one can be tried again.
  let targetUrl = startUrl;

  const emit = (deliver: (handlers: PlatformWebViewEvents) => void) => {
    if (!stopped) deliver(events());
  };
  const reportStart = () => {
    awaitingDocument = true;
    lastPercent = -1;
    emit((handlers) => handlers.onPageStarted());
  };
  // Several signs announce the same navigation; only the first one counts.
  const reportStartOnce = () => {
    if (!awaitingDocument) reportStart();
  };
  const reportPercent = (percent: number) => {
    if (percent === lastPercent) return;
    lastPercent = percent;
    emit((handlers) => handlers.onProgress(percent));
  };

  const readable = (): Document | null => {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  };

  const takeNewDocument = (activation: FrameActivation) => {
    reportStartOnce();
    awaitingDocument = false;
    const step = historyAfterNewDocument(earlierEntries, request, activation);
    request = null;
    earlierEntries = step.earlierEntries;
    if (step.addedEntry) pushBackGuard();
  };

  const listenTo = (document: Document) => {
    // Each stage is seen as it begins, however busy the page is.
    document.addEventListener('readystatechange', () => {
      if (document === currentDocument && !awaitingDocument) reportPercent(percentAtStage(document.readyState));
    });
    const view = document.defaultView;
    if (!view) return;
    view.navigation?.addEventListener('navigate', (event) => {
      if (event.destination.sameDocument || event.downloadRequest !== null) return;
      targetUrl = event.destination.url;
      // Every navigation starts a page, also one that cuts a load short.
      reportStart();
    });
    // For a navigation the event above did not see (a browser without it).
    view.addEventListener('pagehide', reportStartOnce);
    view.addEventListener(
      'error',
      (event) => {
        const element = event.target as Partial<HTMLImageElement> | null;
        if (!element || element === (view as unknown)) return;
        const address = element.currentSrc || element.src || (element as Partial<HTMLLinkElement>).href || '';
        emit((handlers) => handlers.onResourceError(`Failed to load ${address}`, false));
      },
      true,
    );
  };

  const look = () => {
    const document = readable();
    if (!document || document.URL === 'about:blank') return;
    if (document !== currentDocument) {
      currentDocument = document;
      targetUrl = document.URL;
      takeNewDocument(document.defaultView?.navigation?.activation?.navigationType ?? null);
      listenTo(document);
    }
    if (!awaitingDocument) reportPercent(percentAtStage(document.readyState));
  };

  const onLoad = () => {
    const document = readable();
    if (document) look();
    else {
      // An unreadable document is a new one each time it loads.
      currentDocument = null;
      takeNewDocument(null);
    }
    reportPercent(100);
    emit((handlers) => handlers.onPageFinished());
    // A page asked for on another site (a link that leaves the platform) cannot be read either.
    const sameOriginSite = new URL(targetUrl, window.location.href).origin === window.location.origin;
    if (landedOnErrorPage({ sameOriginSite, readable: document !== null, url: document?.URL ?? null })) {
      emit((handlers) => handlers.onResourceError(`The browser could not load ${targetUrl}`, true));
    }
  };

  frame.addEventListener('load', onLoad);
  const poll = setInterval(look, POLL_MS);
  reportStart();

  return {
    reload() {
      request = 'reload';
      const view = frame.contentWindow;
      // An error page cannot be told to reload; its address can be loaded again in its place.
      if (readable()) view?.location.reload();
      else view?.location.replace(targetUrl);
    },
    canGoBack: async () => earlierEntries > 0,
    goBack: async () => {
      request = 'goBack';
      // Asked only after a back press has left the app's own history entry:
      // one more step back is the frame's previous page.
      window.history.back();
    },
    stop() {
      stopped = true;
      clearInterval(poll);
      frame.removeEventListener('load', onLoad);
    },
  };
}
