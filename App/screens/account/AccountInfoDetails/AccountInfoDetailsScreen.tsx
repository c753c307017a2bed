/*
 * Draws the account-information menu and the question asked before signing out. Four rows open
 * further screens, while the exit row only shows the dialog; signing out starts from the dialog's
 * own button. The hook holds `dialogShown` and `signingOut`, and this component just draws them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { MenuRow } from '../../../components/MenuRow';
import { useDictionary } from '../../../core/i18n';
import {
  BusyIndicator,
  ConfirmDialog,
  contentStyles,
  Icon,
  TopBar,
  useColors,
} from '../../../core/theme';
import { useAccountInfoDetailsScreen } from './useAccountInfoDetailsScreen';

const ICON = 20;

/**
 * `signingOut` turns true only on confirmation, and the busy indicator then replaces the question
 * inside the open dialog. With `undefined` as its child the dialog shows `text` instead.
 * Cancelling and a finished sign-out both reset the two flags, so the dialog next opens with the
 * question again.
 */
export function AccountInfoDetailsScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useAccountInfoDetailsScreen();
  // Shared by the five row icons, which keeps them in one colour in either scheme.
  const icon = colors.darkGray;
  return (
    <View
      testID="screen-account-info-details"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.account_info} onBack={s.goBack} />
      <ScrollView contentContainerStyle={[contentStyles.column, styles.content]}>
        <MenuRow title={t.account} onPress={s.openProfile} testID="account-info-profile">
          <Icon name="user" size={ICON} color={icon} />
        </MenuRow>
        <MenuRow title={t.adresses} onPress={s.openAddresses} testID="account-info-addresses">
          <Icon name="map-marker" size={ICON} color={icon} />
        </MenuRow>
        <MenuRow title={t.change_password} onPress={s.openPassword} testID="account-info-password">
          <Icon name="lock" size={ICON} color={icon} />
        </MenuRow>
        <MenuRow title={t.balance.my_balance} onPress={s.openBalance} testID="account-info-balance">
          <Icon name="credit-card" size={ICON} color={icon} />
        </MenuRow>
        <MenuRow title={t.exit} onPress={s.askSignOut} testID="account-info-exit">
          <Icon name="power-off" size={ICON} color={icon} />
        </MenuRow>
      </ScrollView>
      <ConfirmDialog
        visible={s.dialogShown}
        text={t.sure_to_logout}
        btnText={t.exit}
        onPress={s.confirmSignOut}
        onBackdropPress={s.cancelSignOut}
      >
        {s.signingOut ? (
          <BusyIndicator
            size="large"
            color={colors.mainColor}
            testID="sign-out-busy"
            accessibilityLabel={t.accountPages.signing_out}
          />
        ) : undefined}
      </ConfirmDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
