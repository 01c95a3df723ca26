import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bodyText } from '../theme/bodyText';
import { colors } from '../theme/brand';
import { alphaFor, cssAtOpacity } from '../theme/opacity';
import { palette } from '../theme/palette';
import { decorative } from '../theme/screenReader';
import { type FloatingItem, floatingItems } from './floatingItems';

const CARD_BORDER_WIDTH = 1;

/**
 * One periodic-table card. Its lines sit 8 from the left and right edges and 6
 * from the top and bottom; the 1 px border lies inside those margins, as the
 * panel's own edge, so the card is its widest line plus 16 by its lines plus 12.
 */
function _buildElementCard(number: string, symbol: string, name: string) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardNumber}>{number}</Text>
      <Text style={styles.cardSymbol}>{symbol}</Text>
      <Text style={styles.cardName}>{name}</Text>
    </View>
  );
}

function itemContent(item: FloatingItem) {
  if (item.kind === 'card') return _buildElementCard(item.number, item.symbol, item.name);
  return <Text style={[styles.emoji, { fontSize: item.fontSize }]}>{item.text}</Text>;
}

/** An emoji fades as a whole, by the same alpha byte as a colour at that opacity. */
function itemOpacity(item: FloatingItem) {
  return item.kind === 'emoji' ? { opacity: alphaFor(item.opacity) / 255 } : null;
}

/**
 * The loading overlay's fixed layer of chemistry emoji and element cards. It
 * has no inputs, so it renders once per showing and never again. A screen
 * reader passes it by: read one by one, "test tube", "6", "C", "Carbon" … say
 * nothing about the page.
 */
export const FloatingChemistryElements = memo(function FloatingChemistryElements() {
  return (
    <View style={styles.layer} pointerEvents="none" {...decorative} testID="floating-chemistry-elements">
      {floatingItems.map((item, index) => (
        <View key={index} style={[styles.item, item.anchor, itemOpacity(item)]}>
          {itemContent(item)}
        </View>
      ))}
    </View>
  );
});

// The emoji draw in their own font's colours, so the theme's text colour is left out.
const { color: _themeTextColor, ...uncolouredBodyText } = bodyText;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  item: { position: 'absolute' },
  emoji: uncolouredBodyText,
  card: {
    alignItems: 'center',
    paddingHorizontal: 8 - CARD_BORDER_WIDTH,
    paddingVertical: 6 - CARD_BORDER_WIDTH,
    borderRadius: 8,
    borderWidth: CARD_BORDER_WIDTH,
    borderColor: cssAtOpacity(palette.accentCyan, 0.25),
    backgroundColor: cssAtOpacity(palette.accentCyan, 0.08),
  },
  cardNumber: { ...bodyText, fontSize: 9, fontWeight: '700', color: colors.mutedText },
  cardSymbol: { ...bodyText, fontSize: 16, fontWeight: '900', color: colors.accentCyan },
  cardName: { ...bodyText, fontSize: 9, color: colors.dimText },
});
