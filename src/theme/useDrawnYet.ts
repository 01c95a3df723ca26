import { useEffect, useState } from 'react';

/** Display frames a new screen stays unseen for. */
const UNSEEN_FRAMES = 3;

/**
 * Whether a screen that was just mounted has had a few display frames since.
 * Skia draws a new canvas's first picture from the UI thread, a frame or so
 * after the views around it are shown (a box sized from its layout, a frame
 * later still); a screen holding canvases stays unseen until then, so its
 * first frame that shows anything shows it whole.
 */
export function useDrawnYet(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let left = UNSEEN_FRAMES;
    const next = () => {
      left -= 1;
      if (left === 0) setDrawn(true);
      else frame = requestAnimationFrame(next);
    };
    let frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

/** The style that keeps a screen's content unseen until it is drawn: it is laid out and drawn, only not shown. */
export const unseenUntil = (drawn: boolean) => (drawn ? null : { opacity: 0 });
