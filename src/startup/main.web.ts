import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import { installBrowserBack } from './browserBack.web';
import { letSkiaWebViewsTakeNativeStyles } from './skiaWebViews.web';

/**
 * The browser preview's entry. Skia reads CanvasKit when its modules are
 * first evaluated, so the app's modules may load only once CanvasKit is
 * there; then the entry is the phone's own.
 */
installBrowserBack();
letSkiaWebViewsTakeNativeStyles();
void LoadSkiaWeb({ locateFile: (file: string) => new URL(file, document.baseURI).href }).then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load the app before CanvasKit
  require('./main.ts');
});
