import { StyleSheet, Text } from 'react-native';

import { bodyText } from '../../theme/bodyText';
import { colors } from '../../theme/brand';
import { GlowBox } from '../../theme/GlowBox';
import { cssAtOpacity } from '../../theme/opacity';
import { palette } from '../../theme/palette';
import { leftToRight } from '../../theme/leftToRight';
import { decorative } from '../../theme/screenReader';
import { overlayTexts } from './overlayTexts';

/**
 * The platform's badge: its row of texts in an edged pill, sized to the row.
 * A screen reader reads the label alone, not the emoji's names around it.
 */
export function PlatformBadge() {
  return (
    <GlowBox
      style={styles.badge}
      radius={30}
      fill={cssAtOpacity(palette.accentCyan, 0.12)}
      border={{ width: 1.5, color: cssAtOpacity(palette.accentCyan, 0.55) }}
    >
      <Text style={styles.emoji} {...decorative}>
        {overlayTexts.badgeLeft}
      </Text>
      <Text style={styles.label}>{leftToRight(overlayTexts.badge)}</Text>
      <Text style={styles.emoji} {...decorative}>
        {overlayTexts.badgeRight}
      </Text>
    </GlowBox>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
  emoji: { ...bodyText, fontSize: 16 },
  label: {
    ...bodyText,
    color: colors.accentCyan,
    fontSize: 16,
    fontWeight: '800',
    letterSpacing: 1.2,
    // A phone's Text keeps its width in a row (a browser's shrinks): without this the label runs past a narrow capsule.
    flexShrink: 1,
  },
});
