import { useEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useSplashGoneOnceDrawn } from '../platform/splash';
import { bodyText } from '../theme/bodyText';
import { colors, twoStopGradientHorizontal } from '../theme/brand';
import { GlowBox } from '../theme/GlowBox';
import { MaterialIcon } from '../theme/MaterialIcon';
import { cssAtOpacity } from '../theme/opacity';
import { palette } from '../theme/palette';
import { leftToRight } from '../theme/leftToRight';
import { unseenUntil, useDrawnYet } from '../theme/useDrawnYet';
import { useRetryTap } from './retryTap';
import { moveScreenReaderFocus } from './screenReaderFocus';

export const errorTexts = {
  title: 'لا يوجد اتصال بالإنترنت',
  explanation: 'يرجى التحقق من الاتصال بالشبكة للمتابعة إلى منصة Zorvane للكيمياء.',
  retry: 'إعادة المحاولة',
} as const;

// Stryker disable next-line ArrayDeclaration,ObjectLiteral: a glow is drawn, not read: the browser goldens judge it
const badgeGlows = [{ color: cssAtOpacity(palette.accentCyan, 0.25), blur: 25 }];
// Stryker disable next-line ArrayDeclaration,ObjectLiteral: a glow is drawn, not read: the browser goldens judge it
const buttonGlows = [{ color: cssAtOpacity(palette.accentCyan, 0.35), blur: 16, dy: 4 }];
// A screen reader focuses the button as one element, and its double tap
// reaches the button as this action, not as a touch.
const ACTIVATE = [{ name: 'activate' }];

/**
 * The offline notice over everything, with its one action. It takes every
 * touch, so nothing beneath it can be used while it shows. When it comes up,
 * a screen reader's focus moves to its title, the screen's heading.
 */
export function InternetErrorScreen({ onRetry }: { onRetry: () => void }) {
  const title = useRef<HostInstance>(null);
  useEffect(() => moveScreenReaderFocus(title.current), []);
  const retryTap = useRetryTap(onRetry);
  const drawn = useDrawnYet();
  // A first load that fails at once may take the overlay away before it was ever drawn.
  useSplashGoneOnceDrawn(drawn);
  return (
    // The screen is the root that its tap gesture is recognised in.
    <GestureHandlerRootView style={styles.screen} onStartShouldSetResponder={() => true} testID="internet-error-screen">
      {/* The screen's dark ground shows at once, so nothing beneath shows through while the boxes draw. */}
      <View style={[styles.column, unseenUntil(drawn)]}>
        <GlowBox
          style={styles.badge}
          radius={55}
          fill={cssAtOpacity(palette.accentCyan, 0.12)}
          // Stryker disable next-line ObjectLiteral: the badge's edge is drawn, not read: the browser goldens judge it
          border={{ width: 2, color: cssAtOpacity(palette.accentCyan, 0.4) }}
          glows={badgeGlows}
        >
          <MaterialIcon name="wifi_off" size={54} color={colors.accentCyan} />
        </GlowBox>
        <Text ref={title} role="heading" style={styles.title}>
          {leftToRight(errorTexts.title)}
        </Text>
        <Text style={styles.explanation}>{leftToRight(errorTexts.explanation)}</Text>
        {/* A plain view under a tap gesture: the button has no feedback of its own. */}
        <GestureDetector gesture={retryTap}>
          <View
            style={styles.buttonArea}
            // Stryker disable next-line BooleanLiteral: on the phone Fabric flattens a view that only lays out, leaving the tap no native view to attach to; Jest renders no native views
            collapsable={false}
            accessible
            accessibilityRole="button"
            accessibilityLabel={errorTexts.retry}
            accessibilityActions={ACTIVATE}
            onAccessibilityAction={(event) => event.nativeEvent.actionName === 'activate' && onRetry()}
            testID="retry-button"
          >
            <GlowBox style={styles.button} radius={16} fill={twoStopGradientHorizontal} glows={buttonGlows}>
              <Text style={styles.retryLabel}>{leftToRight(errorTexts.retry)}</Text>
            </GlowBox>
          </View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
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
