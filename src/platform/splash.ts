import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

/**
 * The native splash stays up from the entry until the app has drawn a
 * screen that is whole: the device check and the logo's decoding run behind
 * it, so no empty frame shows between the splash and the app.
 */
export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/**
 * Hides the splash once the frame that shows a whole screen has been drawn,
 * not merely mounted: `whole` turns true with the render that shows it, the
 * first frame callback after that runs as its frame is drawn, the second
 * after it. Hiding more than once does nothing.
 */
export function useSplashGoneOnceDrawn(whole: boolean): void {
  useEffect(() => {
    if (!whole) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => SplashScreen.hide());
    });
    return () => cancelAnimationFrame(frame);
  }, [whole]);
}
