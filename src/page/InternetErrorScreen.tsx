import { useEffect, useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';

import { bodyText } from '../theme/bodyText';
import { colors, twoStopGradientHorizontal } from '../theme/brand';
import { GlowBox } from '../theme/GlowBox';
import { MaterialIcon } from '../theme/MaterialIcon';
import { cssAtOpacity } from '../theme/opacity';
import { palette } from '../theme/palette';
import { leftToRight } from '../theme/leftToRight';
import { moveScreenReaderFocus } from './screenReaderFocus';

export const errorTexts = {
  title: 'لا يوجد اتصال بالإنترنت',
  explanation: 'يرجى التحقق من الاتصال بالشبكة للمتابعة إلى منصة Zorvane للكيمياء.',
  retry: 'إعادة المحاولة',
} as const;

const badgeGlows = [{ color: cssAtOpacity(palette.accentCyan, 0.25), blur: 25 }];
const buttonGlows = [{ color: cssAtOpacity(palette.accentCyan, 0.35), blur: 16, dy: 4 }];

/**
 * The offline notice over everything, with its one action. It takes every
 * touch, so nothing beneath it can be used while it shows. When it comes up,
 * a screen reader's focus moves to its title, the screen's heading.
 */
export function InternetErrorScreen({ onRetry }: { onRetry: () => void }) {
  const title = useRef<HostInstance>(null);
  useEffect(() => moveScreenReaderFocus(title.current), []);
  return (
    <View style={styles.screen} onStartShouldSetResponder={() => true} testID="internet-error-screen">
      <View style={styles.column}>
        <GlowBox
          style={styles.badge}
          radius={55}
          fill={cssAtOpacity(palette.accentCyan, 0.12)}
          border={{ width: 2, color: cssAtOpacity(palette.accentCyan, 0.4) }}
          glows={badgeGlows}
        >
          <MaterialIcon name="wifi_off" size={54} color={colors.accentCyan} />
        </GlowBox>
        <Text ref={title} role="heading" style={styles.title}>
          {leftToRight(errorTexts.title)}
        </Text>
        <Text style={styles.explanation}>{leftToRight(errorTexts.explanation)}</Text>
        {/* No android_ripple and no pressed style: the button has no feedback of its own. */}
        <Pressable
          style={styles.buttonArea}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={errorTexts.retry}
          testID="retry-button"
        >
          <GlowBox style={styles.button} radius={16} fill={twoStopGradientHorizontal} glows={buttonGlows}>
            <Text style={styles.retryLabel}>{leftToRight(errorTexts.retry)}</Text>
          </GlowBox>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  column: { alignSelf: 'stretch', marginHorizontal: 36, alignItems: 'center' },
  badge: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  title: { ...bodyText, color: colors.white, fontSize: 24, fontWeight: '900', textAlign: 'center' },
  explanation: { ...bodyText, color: colors.mutedText, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  buttonArea: { alignSelf: 'stretch' },
  // At least 54 high, and taller when a large system font needs it.
  button: { minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { ...bodyText, color: colors.white, fontSize: 18, fontWeight: '900' },
});
