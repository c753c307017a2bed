/*
 * Draws the customer's addresses as cards, with an add button above them and the add or edit panel
 * over them. One call of the screen hook supplies the state and the callbacks, and that same
 * object goes on to the panel, so the list, the form and the map share one state. A card hands its
 * request back to the hook, which opens the panel filled in or asks the server to delete.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddressCard } from '../../../components/AddressCard/AddressCard';
import { useDictionary } from '../../../core/i18n';
import { BusyIndicator, contentStyles, Icon, TopBar, useColors } from '../../../core/theme';
import { AddressPanel } from './components/AddressPanel';
import { useMyAddressesScreen } from './useMyAddressesScreen';

export function MyAddressesScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useMyAddressesScreen();

  // Readiness is tested before the length: while the subscription is loading, an empty list must
  // not be shown as "no address". The panel stays mounted in all three cases and shows itself when
  // `s.panel` is set.
  return (
    <View
      testID="screen-my-addresses"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <TopBar title={t.my_addresses.my_addresses} onBack={s.goBack} />
      <View style={contentStyles.column}>
        <Pressable
          role="button"
          testID="addresses-add"
          accessibilityLabel={t.my_addresses.add_new_address}
          onPress={s.openAdd}
          style={styles.add}
        >
          <Icon name="add" size={26} color={colors.mainColor} />
          <Text style={[styles.addText, { color: colors.textColorDark }]}>
            {t.my_addresses.add_new_address}
          </Text>
        </Pressable>
      </View>
      {!s.ready ? (
        <BusyIndicator size="large" testID="addresses-loading" />
      ) : s.addresses.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textColorDark }]}>{t.no_address}</Text>
      ) : (
        // Not paged: a customer keeps a handful of addresses.
        <ScrollView
          testID="addresses-list"
          style={styles.list}
          contentContainerStyle={[contentStyles.column, styles.content]}
        >
          {s.addresses.map((address) => (
            <AddressCard
              key={address._id}
              address={address}
              onDelete={s.remove}
              onEdit={s.openEdit}
            />
          ))}
        </ScrollView>
      )}
      <AddressPanel s={s} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addText: { fontSize: 16 },
  list: { flex: 1 },
  content: { paddingBottom: 24 },
  empty: { fontSize: 16, textAlign: 'center', padding: 24 },
});
