/*
 * Draws one order in one of three states: not found with a way to the orders, loading, or the
 * order itself. The data, the flags and the handlers come from useOrderDetailsScreen; this
 * component only picks the state and lays it out. A loaded order runs from the information box
 * through an optional comment and the packages to the delivery address. Taps in the boxes and
 * cards go back to the hook's handlers, which are passed down as props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, Button, contentStyles, Icon, TopBar, useColors } from '../../../core/theme';
import { InfoBox } from './components/InfoBox';
import { PackageCard } from './components/PackageCard';
import { useOrderDetailsScreen } from './useOrderDetailsScreen';

export function OrderDetailsScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useOrderDetailsScreen();
  const { order, info } = s;

  let body;
  // Missing is asked first. A missing order may have no data either, and the loading branch would
  // then keep its indicator turning in place of the not-found text.
  if (s.missing) {
    body = (
      <View testID="order-details-missing" style={[contentStyles.column, styles.missing]}>
        <Text style={[styles.missingText, { color: colors.textColorDark }]}>
          {t.ordersPage.not_found}
        </Text>
        <View style={styles.missingButton}>
          <Button title={t.ordersPage.to_orders} size={15} onPress={s.toOrders} />
        </View>
      </View>
    );
  } else if (s.busy || !order || !info) {
    body = <BusyIndicator size="large" testID="order-details-loading" />;
  } else {
    // Keeps only lines that are filled strings. With a text, an empty comment and no postal index,
    // one line is left; with no address at all the list is empty and the box shows just its
    // heading and icon.
    const address = [order.address?.text, order.address?.comment, order.address?.postIndex].filter(
      (line): line is string => typeof line === 'string' && line !== '',
    );
    // Shared by the comment and address boxes. It is built here and not in the style sheet because
    // the colours come from the theme at draw time.
    const box = [
      styles.box,
      { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
    ];
    body = (
      <ScrollView
        testID="order-details-scroll"
        style={styles.scroll}
        contentContainerStyle={[contentStyles.column, styles.content]}
      >
        <InfoBox
          info={info}
          changeable={s.changeable}
          paying={s.paying}
          cancelling={s.cancelling}
          onCancel={s.cancel}
          onPay={s.pay}
        />
        {order.comment ? (
          <View testID="order-comment" style={box}>
            <Text style={[styles.label, { color: colors.textColorDark }]}>{t.comment}</Text>
            <Text style={[styles.text, { color: colors.textColorLight }]}>{order.comment}</Text>
          </View>
        ) : null}
        {s.packages.map((pkg) => (
          <PackageCard key={pkg.id} pkg={pkg} onOpen={s.openProduct} onSendReview={s.sendReview} />
        ))}
        <View testID="order-address" style={box}>
          <Text style={[styles.label, { color: colors.textColorDark }]}>{t.delivery_address}</Text>
          <View style={styles.addressRow}>
            <Icon name="location" size={20} color={colors.mainColor} />
            <View style={styles.addressLines}>
              {address.map((line, i) => (
                <Text key={i} style={[styles.text, { color: colors.textColorLight }]}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        </View>
      </ScrollView>
    );
  }

  // The frame and top bar surround all three states, so going back works while the order loads or
  // when it is missing.
  return (
    <View
      testID="screen-order-details"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.order_details} onBack={s.goBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 16 },
  box: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 6,
    marginBottom: 12,
  },
  label: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 15 },
  addressRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  addressLines: { flex: 1, gap: 2 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  missingText: { fontSize: 17, textAlign: 'center' },
  missingButton: { width: '60%', maxWidth: 320 },
});
