import { useEffect, useState } from 'react';

/**
 * Whether a screen that was just mounted has had two display frames since.
 * Skia draws a new canvas's first picture from the UI thread, a frame or so
 * after the views around it are shown; a screen holding canvases stays
 * unseen until then, so its first frame that shows anything shows it whole.
 */
export function useDrawnYet(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

/** The style that keeps a screen unseen until it is drawn: it is laid out and drawn, only not shown. */
export const unseenUntil = (drawn: boolean) => (drawn ? null : { opacity: 0 });
