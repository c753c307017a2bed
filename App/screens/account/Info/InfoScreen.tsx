/*
 * Draws the guest's account page: a logo above a panel of four rows, each calling one navigation
 * callback of the hook. The page keeps no state and decides nothing itself; where sign-in leads
 * and whether the dark logo is used both come from the hook.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { MenuRow } from '../../../components/MenuRow';
import { useDictionary } from '../../../core/i18n';
import { contentStyles, Icon, useColors } from '../../../core/theme';
import { images } from '../../../images';
import { useInfoScreen } from './useInfoScreen';

const ICON = 20;

export function InfoScreen() {
  const t = useDictionary();
  const colors = useColors();
  // The sign-in row looks the same whether or not a user is known. The hook reads the user at the
  // press, outside tracking, so this page need not redraw when the session changes.
  const s = useInfoScreen();
  const icon = colors.darkGray;
  // Both logos share one 220 by 110 box, and `contain` fits the whole picture into it without
  // cropping.
  return (
    <View testID="screen-info" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <ScrollView contentContainerStyle={[contentStyles.column, styles.content]}>
        <Image
          testID="info-logo"
          source={s.dark ? images.logoDark : images.logo}
          role="img"
          accessibilityLabel={t.accountPages.logo}
          resizeMode="contain"
          style={styles.logo}
        />
        <View style={[styles.panel, { backgroundColor: colors.componentBackgrond }]}>
          <MenuRow title={t.sign_in} onPress={s.signIn} testID="info-sign-in">
            <Icon name="sign-in" size={ICON} color={icon} />
          </MenuRow>
          <MenuRow title={t.faq} onPress={s.openFaq} testID="info-faq">
            <Icon name="question-circle" size={ICON} color={icon} />
          </MenuRow>
          <MenuRow title={t.about_us} onPress={s.openAbout} testID="info-about">
            <Icon name="exclamation-circle" size={ICON} color={icon} />
          </MenuRow>
          <MenuRow title={t.blog} onPress={s.openBlog} testID="info-blog">
            <Icon name="pencil" size={ICON} color={icon} />
          </MenuRow>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20, gap: 24 },
  logo: { width: 220, height: 110, alignSelf: 'center', marginTop: 24 },
  panel: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
});
