import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import { installBrowserBack } from './browserBack';
import { letSkiaWebViewsTakeNativeStyles } from './skiaWebViews';

/**
 * Puts the browser's stand-ins for the phone's services in place, then
 * starts the app. Skia reads CanvasKit when its modules are first
 * evaluated, so the app's modules may load only once CanvasKit is there:
 * the caller passes the app's loading in rather than importing it.
 */
export function startInBrowser(loadApp: () => unknown): void {
  installBrowserBack();
  letSkiaWebViewsTakeNativeStyles();
  void LoadSkiaWeb({ locateFile: (file: string) => new URL(file, document.baseURI).href }).then(loadApp);
}
