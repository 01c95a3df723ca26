import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The on-screen keyboard's height, or 0 when it is closed. Under Android's
 * edge-to-edge the window no longer shrinks above the keyboard by itself,
 * so the page pads its content by this much. In the browser preview
 * react-native-web's Keyboard never calls back, so the inset stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(
    () => {
      const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height));
      const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
    [],
  );
  return inset;
}
