import { Platform } from 'react-native';

/**
 * Takes a part and everything inside it out of the screen reader's reach, or
 * gives it back. React Native turns `aria-hidden` into Android's
 * `importantForAccessibility` only in its own View and Text, not in other
 * native views such as a Skia canvas, so the Android prop is set as well. In
 * the browser the part is also made inert: a hidden frame's links would
 * otherwise still take the keyboard's focus.
 */
export function outOfScreenReaderReach(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    ...(Platform.OS === 'web' && { inert: hidden }),
  } as const;
}

/** For what is there only to be looked at: the screen reader passes it by. */
export const decorative = outOfScreenReaderReach(true);
