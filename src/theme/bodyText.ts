import type { TextStyle } from 'react-native';

import { appScheme } from './scheme';

/**
 * The theme's default body text (Material 3 body medium), which every text
 * starts from; screens override only what they set themselves.
 */
export const bodyText = {
  color: appScheme.onSurface,
  fontSize: 14,
  fontWeight: '400',
  letterSpacing: 0.25,
} as const satisfies TextStyle;
