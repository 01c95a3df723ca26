import type { Ref } from 'react';
import { type HostInstance, PixelRatio, Platform, StyleSheet, Text, View } from 'react-native';

import { bodyText } from '../../theme/bodyText';
import { colors } from '../../theme/brand';
import { decorative } from '../../theme/screenReader';
import { overlayTexts } from './overlayTexts';
import { textGlowStyle } from './textGlow';

/** Beneath the letters, in this order: the later over the earlier. */
const nameGlows = [
  { color: colors.accentCyan, blur: 28 },
  { color: colors.accentGreen, blur: 18 },
] as const;

/**
 * The owner's name with two glows. A text has only one shadow, so each glow
 * is a copy of the text laid exactly over the name, with that glow as its
 * shadow, stacked in the glows' order beneath the name itself.
 *
 * To a screen reader the name is the overlay's heading, and says what the
 * overlay is there for: the platform is loading.
 */
export function DisplayName({ headingRef }: { headingRef?: Ref<HostInstance> }) {
  const glowLayers = nameGlows.map((glow) => textGlowStyle(glow, Platform.OS, PixelRatio.get()));
  return (
    <View ref={headingRef} accessible role="heading" accessibilityLabel={overlayTexts.loadingAnnouncement}>
      {glowLayers.map((glow, index) => (
        <Text key={index} style={[styles.name, StyleSheet.absoluteFill, glow]} {...decorative} testID="display-name-glow">
          {overlayTexts.name}
        </Text>
      ))}
      <Text style={styles.name}>{overlayTexts.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { ...bodyText, color: colors.white, fontSize: 36, fontWeight: '900', letterSpacing: 0.8 },
});
