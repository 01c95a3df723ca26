import { startInBrowser } from '../browser/startInBrowser';

/** The browser preview's entry: the browser's stand-ins first, then the phone's own entry. */
startInBrowser(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load the app before CanvasKit
  require('./main.ts');
});
