// Until the basket screen is built, the tab lists the guest basket's lines as stored.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../core/i18n';
import { LocalBasket } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';
import { TopBar, useColors } from '../../../core/theme';

export function BasketScreen() {
  const t = useDictionary();
  const colors = useColors();
  const lines = useTracker(() => LocalBasket.find({}), []);
  return (
    <View testID="screen-basket" style={[styles.root, { backgroundColor: colors.whiteBackground }]}>
      <TopBar title={t.basket} />
      <FlatList
        data={lines}
        keyExtractor={(line) => line._id}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textColorLight }]}>
            {t.no_product_basket}
          </Text>
        }
        renderItem={({ item }) => (
          <View
            testID="basket-line"
            style={[styles.line, { backgroundColor: colors.componentBackgrond }]}
          >
            <Text style={{ color: colors.textColorDark }}>{String(item.productVariantId)}</Text>
            <Text style={{ color: colors.textColorLight }}>{`× ${String(item.count)}`}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, gap: 8 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, borderRadius: 8 },
});
