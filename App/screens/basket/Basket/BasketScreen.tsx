/*
 * Draws the basket from the one object `useBasketScreen` returns, keeping no state of its own. It
 * picks one of three bodies, busy, empty or filled, and hands the hook's values and actions down
 * to the groups, the bottom bar and the promo box. A press in a row goes through its group to an
 * action of the hook, and the outcome comes back as new values on a later render. The top bar
 * stands outside the choice and stays while the body changes.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, contentStyles, TopBar, useColors } from '../../../core/theme';
import { BottomBar } from './components/BottomBar';
import { PartnerGroup } from './components/PartnerGroup';
import { PromoBox } from './components/PromoBox';
import { useBasketScreen } from './useBasketScreen';

export function BasketScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useBasketScreen();

  // Loading is tested before empty: a basket still on its way may have no lines yet, and the other
  // order could tell a customer that a full basket is empty.
  let body;
  if (s.loading) {
    body = <BusyIndicator size="large" testID="basket-loading" />;
  } else if (s.empty) {
    body = (
      <View style={styles.emptyBox}>
        <Text testID="basket-empty" style={[styles.emptyText, { color: colors.textColorDark }]}>
          {t.no_product_basket}
        </Text>
      </View>
    );
  } else {
    // The bottom bar sits outside the scroll view, so the total and the confirm button stay in
    // view however long the list is. The promo box stays mounted and is shown by `visible`; the
    // typed code is held by the hook, not by the box.
    body = (
      <>
        <ScrollView
          style={styles.list}
          contentContainerStyle={[contentStyles.column, styles.content]}
        >
          <Text
            testID="basket-heading"
            role="heading"
            aria-level={2}
            style={[styles.heading, { color: colors.textColorDark }]}
          >
            {s.heading}
          </Text>
          {s.groups.map((group) => (
            <PartnerGroup
              key={group.partnerId}
              group={group}
              lines={s.lines}
              onTogglePartner={s.actions.checkedPartner}
              onToggle={s.actions.checkedItem}
              onCount={s.actions.changeCount}
              onRemove={s.actions.deleteBasket}
              onOpen={s.openProduct}
            />
          ))}
          <Pressable
            role="button"
            testID="basket-open-promo"
            onPress={s.openPromo}
            style={styles.promoLink}
          >
            <Text style={[styles.promoText, { color: colors.mainColor }]}>{t.check_promo}</Text>
          </Pressable>
        </ScrollView>
        <View style={contentStyles.column}>
          <BottomBar
            totalPrice={s.totals.totalPrice}
            breakdown={s.breakdown}
            open={s.breakdownOpen}
            onToggle={s.toggleBreakdown}
            onConfirm={s.confirm}
          />
        </View>
        <PromoBox
          visible={s.promoOpen}
          code={s.typedCode}
          onChangeCode={s.setTypedCode}
          onCheck={s.checkPromo}
          onClose={s.closePromo}
        />
      </>
    );
  }

  return (
    <View testID="screen-basket" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar title={t.basket} />
      {body}
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the promo link's press area as wide as its text instead of the
 * whole column.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: {
    paddingHorizontal: 12,
    paddingBottom: 16,
    gap: 14,
  },
  heading: { fontSize: 18, fontWeight: 'bold', paddingTop: 4 },
  promoLink: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 4 },
  promoText: { fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
