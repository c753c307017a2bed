/*
 * Draws the page on which a customer confirms an order: the address, a comment, the balance box,
 * the total and the button that sends it. The component keeps no state of its own. Values and
 * handlers come from useConfirmBasketScreen, and presses and typed text go back through those
 * handlers. While the hook reports busy, a spinner stands in for everything under the top bar, so
 * the form appears only once access, lines, code and catalogue are settled. The address chooser
 * belongs to the same branch and is fed from the hook's list.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AddressCard } from '../../../components/AddressCard/AddressCard';
import { formatManat } from '../../../components/ProductCard/cardState';
import { useDictionary } from '../../../core/i18n';
import {
  BusyIndicator,
  Button,
  CheckBox,
  contentStyles,
  Icon,
  TopBar,
  useColors,
} from '../../../core/theme';
import { AddressChooser } from './components/AddressChooser';
import { useConfirmBasketScreen } from './useConfirmBasketScreen';

// The busy caption on the orange button: white in both schemes.
const BUSY_WHITE = '#fff';

/**
 * Two waiting states are kept apart. Busy takes the whole form away, while sending leaves it in
 * place, disables the button and swaps its caption for a small spinner. The comment and the box
 * can still be changed while sending; the hook reads them when the call goes, so a text typed
 * while an address choice is awaited is still sent.
 */
export function ConfirmBasketScreen() {
  const t = useDictionary();
  const colors = useColors();
  // The comment and the balance tick live in the hook, above the busy branch, so they survive when
  // the form is unmounted and drawn again. A totalPrice of 0 for missing totals is not seen here,
  // since the hook is busy in that same case.
  const s = useConfirmBasketScreen();
  const label = [styles.label, { color: colors.textColorDark }];

  // The scroll view takes the free height and the bar with the total stays below it. Taps are
  // "handled" so that the address row and the box react to the first press while the keyboard is
  // open. The chooser stays mounted and only its visible flag changes, which is what its focus
  // effect listens to.
  return (
    <View
      testID="screen-confirm-basket"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.confirm_basket} onBack={s.goBack} />
      {s.busy ? (
        <BusyIndicator size="large" testID="confirm-loading" />
      ) : (
        <>
          <ScrollView
            style={styles.body}
            contentContainerStyle={[contentStyles.column, styles.content]}
            keyboardShouldPersistTaps="handled"
          >
            <Pressable
              role="button"
              testID="confirm-select-address"
              aria-expanded={s.chooserOpen}
              onPress={s.toggleChooser}
              style={styles.select}
            >
              <Icon name="add" size={26} color={colors.mainColor} />
              <Text style={[styles.selectText, { color: colors.textColorDark }]}>
                {t.select_address}
              </Text>
            </Pressable>
            {s.chosen ? (
              <View testID="confirm-address" aria-label={t.checkout.chosenAddress} role="region">
                <AddressCard address={s.chosen} menuDisabled />
              </View>
            ) : null}
            <Text style={label}>{t.comment}</Text>
            <TextInput
              testID="confirm-comment"
              value={s.comment}
              onChangeText={s.setComment}
              placeholder={t.write_comment}
              placeholderTextColor={colors.ligthGray}
              accessibilityLabel={t.comment}
              style={[styles.input, { color: colors.textColorDark, borderColor: colors.ligthGray }]}
            />
            {s.balanceShown ? (
              <View style={styles.balance}>
                <CheckBox
                  testID="confirm-balance"
                  checked={s.fromBalance}
                  onPress={s.toggleBalance}
                  size={25}
                  accessibilityLabel={t.pay_with_balance}
                />
                <Text
                  style={[styles.balanceText, { color: colors.textColorDark }]}
                  onPress={s.toggleBalance}
                  // The box beside it carries the name; this is the pointer's larger target.
                  aria-hidden
                >
                  {t.pay_with_balance}
                </Text>
              </View>
            ) : null}
          </ScrollView>
          <View style={contentStyles.column}>
            <View style={[styles.bar, { backgroundColor: colors.componentBackgrond }]}>
              <View>
                <Text style={[styles.totalLabel, { color: colors.textColorLight }]}>{t.total}</Text>
                <Text
                  testID="confirm-total-price"
                  style={[styles.totalPrice, { color: colors.textColorDark }]}
                >
                  {formatManat(s.totalPrice)}
                </Text>
              </View>
              <View style={styles.confirm}>
                <Button
                  testID="confirm-order"
                  title={s.sending ? undefined : t.confrim}
                  // The caption names it; while busy it shows none.
                  accessibilityLabel={s.sending ? t.confrim : undefined}
                  size={15}
                  disabledBtn={s.sending}
                  onPress={s.confirm}
                >
                  {s.sending ? <BusyIndicator size="small" color={BUSY_WHITE} /> : null}
                </Button>
              </View>
            </View>
          </View>
          <AddressChooser
            visible={s.chooserOpen}
            addresses={s.addresses}
            chosenId={s.chosen?._id}
            onChoose={s.chooseAddress}
            onClose={s.closeChooser}
          />
        </>
      )}
    </View>
  );
}

/**
 * Layout and text sizes that do not depend on the scheme. Colours from useColors are added during
 * the render, because a static sheet could not follow a change of them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 14, paddingBottom: 24, gap: 12 },
  select: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  selectText: { fontSize: 16, fontWeight: '600' },
  label: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  balanceText: { fontSize: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 12,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.12)',
  },
  totalLabel: { fontSize: 13 },
  totalPrice: { fontSize: 18, fontWeight: 'bold' },
  confirm: { flex: 1 },
});
