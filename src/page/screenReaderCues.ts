import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { overlayTexts } from './overlay/overlayTexts';
import { statusLine, WELCOME_TEXT } from './overlay/statusLine';
import { type PageState, topLayer } from './state/pageState';
import { moveScreenReaderFocus } from './screenReaderFocus';

export type ScreenReaderCue = { kind: 'announce'; text: string } | { kind: 'focusOverlayHeading' };

/**
 * What a screen reader is told when the page's state changes. The overlay
 * says once, as it comes up, that the platform is loading, and once, when its
 * status line turns to the welcome, that the page has loaded; the percentages
 * in between are there to be read, not announced. Coming up after a retry,
 * it takes the focus instead, from the retry button that has just gone, and
 * its heading says the same words.
 */
export function screenReaderCue(before: PageState | null, now: PageState): ScreenReaderCue | null {
  if (topLayer(now) !== 'overlay') return null;
  if (before === null || topLayer(before) === 'site') return { kind: 'announce', text: overlayTexts.loadingAnnouncement };
  if (topLayer(before) === 'error') return { kind: 'focusOverlayHeading' };
  const welcomed = statusLine(now.progress) === WELCOME_TEXT && statusLine(before.progress) !== WELCOME_TEXT;
  return welcomed ? { kind: 'announce', text: WELCOME_TEXT } : null;
}

/** Gives each state change of the page its cue, if any, after it is on screen. */
export function useScreenReaderCues(state: PageState, overlayHeading: RefObject<HostInstance | null>): void {
  const before = useRef<PageState | null>(null);
  useEffect(() => {
    const cue = screenReaderCue(before.current, state);
    before.current = state;
    if (cue?.kind === 'announce') AccessibilityInfo.announceForAccessibility(cue.text);
    if (cue?.kind === 'focusOverlayHeading') moveScreenReaderFocus(overlayHeading.current);
  }, [state, overlayHeading]);
}
