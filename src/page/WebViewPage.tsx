import { memo, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, type HostInstance, StyleSheet, View } from 'react-native';

import { type FirstLoad, firstLoad } from '../platform/buildSettings';
import { requestImmersiveSticky } from '../platform/immersive';
import { useSplashGoneOnceDrawn } from '../platform/splash';
import { cssColor } from '../theme/opacity';
import { palette } from '../theme/palette';
import { outOfScreenReaderReach } from '../theme/screenReader';
import { useAnimationClock } from './animationClock';
import { InternetErrorScreen } from './InternetErrorScreen';
import { LoadingOverlay } from './overlay/LoadingOverlay';
import { useKeyboardInset } from './keyboardInset';
import { hasShownPage, nothingShown, pageShownAfter, type WebViewEvent } from './pageShown';
import {
  initialPageState,
  nextPageState,
  type PageEvent,
  type PageState,
  recentRendererDeaths,
  RENDERER_DEATHS_ALLOWED,
  topLayer,
} from './pageState';
import { reopenedLoad } from './reopenedLoad';
import { useScreenReaderCues } from './screenReaderCues';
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
  // Bumped by every retry and every new web view: a finish timer started
  // before acts on no load after it.
  const generation = useRef(0);
  // The generation the web view was made in (its layer is made anew with
  // each), whether one is mounted at all (none after too many renderer
  // deaths, until a retry), and the first load it makes.
  const [webView, setWebView] = useState<{ generation: number; mounted: boolean; load: FirstLoad }>({
    generation: 0,
    mounted: true,
    load: firstLoad,
  });
  const shownYet = useRef(nothingShown);
  const rendererDeaths = useRef<readonly number[]>([]);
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
  const update = useCallback((event: PageEvent) => {
    if (onScreen.current) setState((current) => nextPageState(current, event));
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

  const hear = (event: WebViewEvent) => {
    shownYet.current = pageShownAfter(shownYet.current, event);
  };
  const onPageStarted = useCallback(() => {
    hear('other');
    update({ type: 'pageStarted' });
  }, [update]);
  const onProgress = useCallback(
    (percent: number) => {
      hear('other');
      update({ type: 'progress', percent });
    },
    [update],
  );
  const onPageFinished = useCallback(() => {
    // One timer per finish, never cancelled: a later start does not restart it.
    // One from before a retry or a new web view leaves the load after it alone:
    // a failed load's finish comes just before its error, and its timer would
    // uncover the retry's load while it is under way.
    hear('pageFinished');
    const startedIn = generation.current;
    setTimeout(() => {
      if (generation.current === startedIn) update({ type: 'finishTimerExpired' });
    }, PAGE_FINISHED_DELAY_MS);
  }, [update]);
  const replaceWebView = useCallback((mounted: boolean, load: FirstLoad) => {
    // Stryker disable next-line AssignmentOperator: only whether a timer's generation is still the live one is read
    generation.current += 1;
    shownYet.current = nothingShown;
    if (onScreen.current) setWebView({ generation: generation.current, mounted, load });
  }, []);
  const onResourceError = useCallback(
    (description: string, isMainFrame: boolean) => {
      console.debug(`WebView error: ${description}`);
      hear(isMainFrame ? 'mainFrameError' : 'other');
      if (isMainFrame) update({ type: 'mainFrameError' });
    },
    [update],
  );
  const onRendererGone = useCallback(
    (didCrash: boolean, lastAddress: string | null) => {
      console.debug(`WebView renderer gone: ${didCrash ? 'crashed' : 'killed by the system'}`);
      // Android allows that web view no further use, not even a reload: a
      // new one opens the page the student was on, now or on a retry; that
      // is the one this web view was opening if it had gone nowhere yet.
      rendererDeaths.current = recentRendererDeaths(rendererDeaths.current, performance.now());
      const replaced = rendererDeaths.current.length <= RENDERER_DEATHS_ALLOWED;
      replaceWebView(replaced, reopenedLoad(lastAddress ?? webView.load.uri, firstLoad));
      update({ type: 'rendererGone', replaced });
    },
    [update, replaceWebView, webView.load.uri],
  );
  const _retry = useCallback(() => {
    setState((current) => nextPageState(current, { type: 'retry' }));
    // A web view that has shown no page yet has nothing to reload, and its
    // first load, the only one with the identity, never arrived: a new one
    // makes it again, as does one for a web view gone for good.
    if (webView.mounted && hasShownPage(shownYet.current)) {
      // Stryker disable next-line AssignmentOperator: only whether a timer's generation is still the live one is read
      generation.current += 1;
      // Stryker disable next-line OptionalChaining: a mounted web view has set the ref in the commit that mounted it
      _controller.current?.reload();
    } else replaceWebView(true, webView.load);
  }, [webView.mounted, webView.load, replaceWebView]);

  const keyboardInset = useKeyboardInset();

  return (
    <View style={[styles.frame, { paddingBottom: keyboardInset }]} testID="page-frame">
      <View style={styles.content}>
        {webView.mounted && (
          <WebViewLayer
            key={webView.generation}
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
