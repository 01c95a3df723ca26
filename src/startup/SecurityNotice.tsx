/*
 * Draws a full-screen notice, a title above a body, from two fixed Arabic texts that it exports.
 */
import { StyleSheet, Text, View } from 'react-native';

import { bodyText } from '../theme/bodyText';
import { colors } from '../theme/brand';
import { leftToRight } from '../theme/leftToRight';

export const securityNoticeTexts = {
  title: 'تعذّر تشغيل التطبيق على هذا الجهاز',
  body: 'اكتشفنا أن هذا الجهاز معدَّل (Root) أو متصل بأداة تصحيح، ولحماية حسابك ومحتوى المنصة لا يمكن متابعة التشغيل.',
} as const;

/** Shown in place of the app on a device that failed the integrity check. */
export function SecurityNotice() {
  // Takes no props and offers no control, so the screen has no way on to the app. Both texts pass
  // through leftToRight as they render.
  return (
    <View style={styles.screen} testID="security-notice">
      <Text style={styles.title}>{leftToRight(securityNoticeTexts.title)}</Text>
      <Text style={styles.body}>{leftToRight(securityNoticeTexts.body)}</Text>
    </View>
  );
}

/**
 * bodyText is spread first, so the colour, size and weight named after it win over its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', paddingHorizontal: 32 },
  title: { ...bodyText, color: colors.white, fontSize: 22, fontWeight: '900', textAlign: 'center', marginBottom: 16 },
  body: { ...bodyText, color: colors.white, fontSize: 15, textAlign: 'center' },
});
