import { startInBrowser } from '../browser/startInBrowser';

/**
 * The browser preview's entry: the browser's stand-ins first, then the phone's
 * own entry. As the phone's splash does, the dark page holds the app back
 * until its first frame can be whole: CanvasKit loaded, and the logo decoded.
 */
startInBrowser(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- static imports would load Skia before CanvasKit
  const { tryLogoSources } = require('../page/overlay/useLogoImage') as typeof import('../page/overlay/useLogoImage');
  await tryLogoSources();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  require('./main.ts');
});
