/*
 * Shows one centred status line over a background that fills the parent. The text is worked out
 * from `progress` by statusLine on each render, so the component holds no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { bodyText } from '../theme/bodyText';
import { colors } from '../theme/brand';
import { statusLine } from './statusLine';

interface LoadingOverlayProps {
  progress: number;
  clock: SharedValue<number>;
}

/** Covers the web view while a page loads, and takes every touch. */
export function LoadingOverlay({ progress }: LoadingOverlayProps) {
  return (
    <View style={styles.overlay} onStartShouldSetResponder={() => true} testID="loading-overlay">
      <Text style={styles.status}>{statusLine(progress)}</Text>
    </View>
  );
}

/**
 * absoluteFill takes the overlay out of the layout flow, so it must come after the web view among
 * its siblings to lie above it.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    justifyContent: 'center',
    alignItems: 'center',
  },
  status: { ...bodyText, color: colors.statusText, fontSize: 15, fontWeight: '700' },
});
