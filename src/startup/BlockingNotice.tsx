import { StyleSheet, Text, View } from 'react-native';

import { bodyText } from '../theme/bodyText';
import { colors } from '../theme/brand';
import { leftToRight } from '../theme/leftToRight';

export interface NoticeTexts {
  title: string;
  body: string;
}

/** For a device that failed the integrity check. */
export const securityNoticeTexts: NoticeTexts = {
  title: 'تعذّر تشغيل التطبيق على هذا الجهاز',
  body: 'اكتشفنا أن هذا الجهاز معدَّل (Root) أو متصل بأداة تصحيح، ولحماية حسابك ومحتوى المنصة لا يمكن متابعة التشغيل.',
};

/** For a release that was built without its settings. */
export const settingsNoticeTexts: NoticeTexts = {
  title: 'هذه النسخة من التطبيق غير صالحة',
  body: 'بُنيت هذه النسخة دون إعداداتها، فلا تعرف عنوان المنصة الحقيقي. يُرجى تثبيت النسخة الرسمية من التطبيق.',
};

/** Shown in place of the app when start-up must end before it. */
export function BlockingNotice({ texts }: { texts: NoticeTexts }) {
  return (
    <View style={styles.screen} testID="blocking-notice">
      <Text style={styles.title}>{leftToRight(texts.title)}</Text>
      <Text style={styles.body}>{leftToRight(texts.body)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', paddingHorizontal: 32 },
  title: { ...bodyText, color: colors.white, fontSize: 22, fontWeight: '900', textAlign: 'center', marginBottom: 16 },
  body: { ...bodyText, color: colors.white, fontSize: 15, textAlign: 'center' },
});
