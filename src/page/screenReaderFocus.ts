import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves TalkBack's focus to `target`, which it then reads. The browser has
 * no such focus apart from the keyboard's, which is left where it is there.
 */
export function moveScreenReaderFocus(target: View | null): void {
  if (target && Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
