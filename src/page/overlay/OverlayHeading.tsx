import { memo, type Ref } from 'react';
import { type HostInstance, StyleSheet, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { bodyText } from '../../theme/bodyText';
import { colors } from '../../theme/brand';
import { leftToRight } from '../../theme/leftToRight';
import { DisplayName } from './DisplayName';
import { overlayTexts } from './overlayTexts';
import { PlatformBadge } from './PlatformBadge';
import { PulsingLogo } from './PulsingLogo';

/**
 * The column's items above the progress section. None depends on the page's
 * state, so a progress event does not render them again.
 */
export const OverlayHeading = memo(function OverlayHeading({
  clock,
  headingRef,
}: {
  clock: SharedValue<number>;
  headingRef?: Ref<HostInstance>;
}) {
  return (
    <>
      <PulsingLogo clock={clock} />
      <DisplayName headingRef={headingRef} />
      <PlatformBadge />
      <Text style={styles.tagline}>{leftToRight(overlayTexts.tagline)}</Text>
    </>
  );
});

const styles = StyleSheet.create({
  tagline: { ...bodyText, color: colors.mutedText, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
