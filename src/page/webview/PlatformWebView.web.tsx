import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FrameWatcher, watchFrame } from './frameWatcher.web';
import type { PlatformWebViewEvents, PlatformWebViewHandle, PlatformWebViewProps } from './platformWebView.types';

/**
 * The browser preview's web view: an iframe. A browser lets a page add no
 * header to its frame's request: the preview's proxy to the platform's site
 * adds `X-App-Signature` to the first load itself, and the demo platform
 * goes without.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { source, backgroundColor, ...handlers },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const watcher = useRef<FrameWatcher | null>(null);
  const latest = useRef<PlatformWebViewEvents>(handlers);
  latest.current = handlers;
  // Like the phone's web view, the frame loads its first address once and
  // then follows the site; a new source object changes nothing.
  const startUrl = useRef(source.uri).current;

  // Before the browser paints: the frame must not finish loading unwatched.
  useLayoutEffect(() => {
    if (!frame.current) return;
    const watching = watchFrame(frame.current, startUrl, () => latest.current);
    watcher.current = watching;
    return () => watching.stop();
  }, [startUrl]);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => watcher.current?.reload(),
      canGoBack: async () => (await watcher.current?.canGoBack()) ?? false,
      goBack: async () => watcher.current?.goBack(),
    }),
    [],
  );

  return (
    <View style={[styles.fill, { backgroundColor }]}>
      {/* Full screen for the site's players: Chromium lets a frame of the app's own origin by default, Firefox only with it. */}
      <iframe ref={frame} src={startUrl} title="Zorvane" style={{ ...frameStyle, backgroundColor }} allow="autoplay; fullscreen" />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
