import { memo, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, type HostInstance, StyleSheet, View } from 'react-native';

import { requestImmersiveSticky } from '../platform/immersive';
import { useSplashGoneOnceDrawn } from '../platform/splash';
import { cssColor } from '../theme/opacity';
import { palette } from '../theme/palette';
import { outOfScreenReaderReach } from '../theme/screenReader';
import { useAnimationClock } from './animationClock';
import { InternetErrorScreen } from './InternetErrorScreen';
import { LoadingOverlay } from './overlay/LoadingOverlay';
import { useKeyboardInset } from './keyboardInset';
import { useScreenReaderCues } from './screenReaderCues';
import { initialPageState, nextPageState, type PageState, topLayer } from './state/pageState';
import { initialWebViewLife, nextWebViewLife, type WebViewLifeEvent } from './state/webViewLife';
import { PlatformWebView } from './webview/PlatformWebView';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './webview/platformWebView.types';

export const PAGE_FINISHED_DELAY_MS = 800;
const BACKGROUND = cssColor(palette.background);

type WebViewLayerProps = PlatformWebViewProps & { hidden: boolean; ref: Ref<PlatformWebViewHandle> };

/**
 * The web view in its holder. Its props change only when the top layer does,
 * so progress events re-render the overlay's progress section and leave the
 * web view and its holder alone. A screen reader reaches only the top layer:
 * what lies beneath it is unseen and takes no touch, so it is hidden from the
 * screen reader too. The holder stays a native view whether hidden or not
 * (collapsable), so hiding never moves the web view to another parent.
 */
const WebViewLayer = memo(function WebViewLayer({ hidden, ...webView }: WebViewLayerProps) {
  return (
    <View style={styles.content} collapsable={false} {...outOfScreenReaderReach(hidden)} testID="web-view-layer">
      <PlatformWebView {...webView} />
    </View>
  );
});

/**
 * The app's one page: the web view, with the loading overlay and the
 * connection error screen above it while their flags hold.
 */
export function WebViewPage() {
  const [state, setState] = useState<PageState>(initialPageState);
  // Each event reads the life as the one before left it; the web view to
  // mount is the part of it that the layers are drawn from.
  const life = useRef(initialWebViewLife);
  const [webView, setWebView] = useState(initialWebViewLife.webView);
  // Stryker disable next-line BooleanLiteral: the effect below sets it on mount, before any event can come
  const onScreen = useRef(true);
  const _controller = useRef<PlatformWebViewHandle>(null);
  const top = topLayer(state);
  // Ticks only while the overlay is seen: beneath the error screen it is not.
  const _animController = useAnimationClock(top === 'overlay');
  const overlayHeading = useRef<HostInstance>(null);
  useScreenReaderCues(state, overlayHeading);
  // The site, should it come before the overlay was ever drawn whole.
  useSplashGoneOnceDrawn(top === 'site');

  // Events can outlive the page (timers, late native events): past unmount
  // they change nothing.
  const feed = useCallback((event: WebViewLifeEvent) => {
    const { life: next, page, reload } = nextWebViewLife(life.current, event);
    const remount = next.webView !== life.current.webView;
    life.current = next;
    if (!onScreen.current) return;
    if (page) setState((current) => nextPageState(current, page));
    if (remount) setWebView(next.webView);
    // Stryker disable next-line OptionalChaining: a mounted web view has set the ref in the commit that mounted it
    if (reload) _controller.current?.reload();
  }, []);

  useEffect(() => {
    onScreen.current = true;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') requestImmersiveSticky();
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      void goBackOrFinish(_controller.current);
      return true;
    });
    return () => {
      onScreen.current = false;
      lifecycle.remove();
      back.remove();
    };
  }, []);

  const onPageStarted = useCallback(() => feed({ type: 'pageStarted' }), [feed]);
  const onProgress = useCallback((percent: number) => feed({ type: 'progress', percent }), [feed]);
  const onPageFinished = useCallback(() => {
    // One timer per finish, never cancelled: a later start does not restart it.
    feed({ type: 'pageFinished' });
    const startedIn = life.current.generation;
    setTimeout(() => feed({ type: 'finishTimerExpired', startedIn }), PAGE_FINISHED_DELAY_MS);
  }, [feed]);
  const onResourceError = useCallback(
    (description: string, isMainFrame: boolean) => {
      console.debug(`WebView error: ${description}`);
      feed({ type: 'resourceError', isMainFrame });
    },
    [feed],
  );
  const onRendererGone = useCallback(
    (didCrash: boolean, lastAddress: string | null) => {
      console.debug(`WebView renderer gone: ${didCrash ? 'crashed' : 'killed by the system'}`);
      feed({ type: 'rendererGone', at: performance.now(), lastAddress });
    },
    [feed],
  );
  const _retry = useCallback(() => feed({ type: 'retry' }), [feed]);

  const keyboardInset = useKeyboardInset();

  return (
    <View style={[styles.frame, { paddingBottom: keyboardInset }]} testID="page-frame">
      <View style={styles.content}>
        {webView.mounted && (
          <WebViewLayer
            key={webView.madeIn}
            hidden={top !== 'site'}
            ref={_controller}
            source={webView.load}
            backgroundColor={BACKGROUND}
            onPageStarted={onPageStarted}
            onProgress={onProgress}
            onPageFinished={onPageFinished}
            onResourceError={onResourceError}
            onRendererGone={onRendererGone}
          />
        )}
        {state.isLoading && (
          <LoadingOverlay
            progress={state.progress}
            clock={_animController}
            covered={top === 'error'}
            headingRef={overlayHeading}
          />
        )}
        {state.hasError && <InternetErrorScreen onRetry={_retry} />}
      </View>
    </View>
  );
}

/** The system back action walks the site's history; with none left, the app finishes. */
async function goBackOrFinish(controller: PlatformWebViewHandle | null): Promise<void> {
  // No web view (its renderer died too often): no history to walk either.
  if (!controller) {
    BackHandler.exitApp();
    return;
  }
  let canGoBack: boolean;
  try {
    canGoBack = await controller.canGoBack();
  } catch {
    return;
  }
  if (canGoBack) await controller.goBack();
  else BackHandler.exitApp();
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND },
  content: { flex: 1 },
});
