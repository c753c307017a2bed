/*
 * Draws the payment page in one of three forms chosen by the `kind` that usePaymentScreen returns:
 * a refusal with a button back, the provider's page, or a bare busy indicator. The frame reports
 * its addresses and its first load to the hook, which decides when the payment is over and does
 * the navigating itself. Both ways back call the same `goBack`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, TopBar, useColors } from '../../../core/theme';
import { PaymentFrame } from '../../../core/platform/paymentFrame';
import { usePaymentScreen } from './usePaymentScreen';

export function PaymentScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = usePaymentScreen();

  // The last branch serves 'ended', so leaving unmounts the frame before the hook's effect
  // navigates. While a page loads, the indicator covers the frame instead of replacing it, because
  // the frame has to stay mounted to load.
  return (
    <View
      testID="screen-payment"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.checkout.paymentPage} onBack={s.goBack} />
      {s.kind === 'refused' ? (
        <View style={[contentStyles.column, styles.refused]}>
          <Text
            testID="payment-refused"
            role="alert"
            style={[styles.refusedText, { color: colors.textColorDark }]}
          >
            {t.checkout.paymentRefused}
          </Text>
          <Button testID="payment-back" title={t.checkout.goBack} size={15} onPress={s.goBack} />
        </View>
      ) : s.kind === 'page' ? (
        <View style={[contentStyles.column, styles.page]}>
          <PaymentFrame
            testID="payment-frame"
            url={s.url}
            title={t.checkout.paymentPage}
            onAddress={s.onAddress}
            onLoaded={s.onLoaded}
          />
          {s.loaded ? null : (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.whiteBackground }]}>
              <BusyIndicator size="large" testID="payment-loading" />
            </View>
          )}
        </View>
      ) : (
        <BusyIndicator size="large" testID="payment-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  refused: { padding: 24, gap: 20, alignItems: 'stretch' },
  refusedText: { fontSize: 16, textAlign: 'center' },
});
