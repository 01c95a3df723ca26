import { Canvas, Circle, ImageShader, rect } from '@shopify/react-native-skia';
import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { brandGradientDiagonal, colors } from '../../theme/brand';
import { GlowBox } from '../../theme/GlowBox';
import { MaterialIcon } from '../../theme/MaterialIcon';
import { cssAtOpacity } from '../../theme/opacity';
import { palette } from '../../theme/palette';
import { decorative } from '../../theme/screenReader';
import { logoScale } from './logoScale';
import { type LogoImage, useLogoImage } from './useLogoImage';

const DISC = 210;
const PICTURE = 202;

const discGlows = [
  { color: cssAtOpacity(palette.accentCyan, 0.45), blur: 40, spread: 8 },
  { color: cssAtOpacity(palette.accentGreen, 0.35), blur: 60, spread: 12 },
] as const;

/**
 * The owner's logo on the gradient disc, pulsing with the clock. The pulse is
 * a transform on the UI thread: it scales the drawing, glows included, about
 * the centre, and the logo keeps its 210 × 210 in the column. The name
 * beneath it says the same to a screen reader, which passes the logo by.
 */
export function PulsingLogo({ clock }: { clock: SharedValue<number> }) {
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: logoScale(clock.value) }] }));
  const logo = useLogoImage();
  return (
    <Animated.View style={[styles.logo, pulse]} {...decorative} testID="pulsing-logo">
      <GlowBox style={styles.disc} radius={DISC / 2} fill={brandGradientDiagonal} glows={discGlows}>
        <LogoPicture logo={logo} />
      </GlowBox>
    </Animated.View>
  );
}

/** While the picture loads, the disc's gradient shows through. */
function LogoPicture({ logo }: { logo: LogoImage }) {
  switch (logo.kind) {
    case 'loading':
      return null;
    case 'image':
      // An image shader on a circle: the paint's anti-aliasing gives the
      // round edge, which a clip on the native side would leave jagged.
      return (
        <Canvas style={styles.picture} pointerEvents="none" testID="logo-image">
          <Circle cx={PICTURE / 2} cy={PICTURE / 2} r={PICTURE / 2}>
            <ImageShader image={logo.image} fit="cover" rect={rect(0, 0, PICTURE, PICTURE)} />
          </Circle>
        </Canvas>
      );
    case 'substitute':
      return (
        <View style={[styles.picture, styles.substitute]} testID="logo-substitute">
          <MaterialIcon name="science" size={90} color={colors.accentCyan} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  logo: { width: DISC, height: DISC },
  disc: { width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE },
  substitute: {
    borderRadius: PICTURE / 2,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
