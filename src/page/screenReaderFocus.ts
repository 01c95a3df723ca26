import { AccessibilityInfo, type HostInstance, Platform } from 'react-native';

/**
 * Moves TalkBack's focus to `target`, which it then reads. The browser has
 * no such focus apart from the keyboard's, which is left where it is there.
 */
export function moveScreenReaderFocus(target: HostInstance | null): void {
  if (target && Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
