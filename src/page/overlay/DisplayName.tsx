import { PixelRatio, Platform, StyleSheet, Text, View } from 'react-native';

import { bodyText } from '../../theme/bodyText';
import { colors } from '../../theme/brand';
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
 */
export function DisplayName() {
  const glowLayers = nameGlows.map((glow) => textGlowStyle(glow, Platform.OS, PixelRatio.get()));
  return (
    <View>
      {glowLayers.map((glow, index) => (
        <Text
          key={index}
          style={[styles.name, StyleSheet.absoluteFill, glow]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="display-name-glow"
        >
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
