import type { FirstLoad } from '../../platform/buildSettings';

/**
 * What the page needs from a web view: five events and three operations.
 * The Android binding maps react-native-webview onto it; the browser
 * preview maps an iframe onto it.
 */
export interface PlatformWebViewEvents {
  /** A new document starts loading (not an in-page history change). */
  onPageStarted(): void;
  /** Load progress of the current document, a whole percentage 0 to 100. */
  onProgress(percent: number): void;
  /** Exactly one per load, including a load that then fails. */
  onPageFinished(): void;
  /** A failed request; `isMainFrame` is true for the top-level document. */
  onResourceError(description: string, isMainFrame: boolean): void;
  /**
   * The web view's renderer crashed or was killed: that web view can show
   * nothing again. `lastAddress`: where its main frame last went, if anywhere.
   */
  onRendererGone(didCrash: boolean, lastAddress: string | null): void;
}

export interface PlatformWebViewHandle {
  reload(): void;
  /** Whether the web view's history holds an earlier entry. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface PlatformWebViewProps extends PlatformWebViewEvents {
  source: FirstLoad;
  backgroundColor: string;
}
