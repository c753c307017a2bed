// One delivery address: its place, comment and post index, drawn in the brand colour when it is
// the one chosen for delivery, with a menu to delete or edit it. Ordering shows the chosen one
// with the menu disabled.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../core/i18n';
import type { AddressDoc } from '../../core/session/contract';
import { Icon, useColors } from '../../core/theme';

// The chevron's grey when the card is not selected: a fixed colour in both schemes.
const CHEVRON_GREY = '#c4c4c4';
const WHITE = '#fff';

export interface AddressCardProps {
  address: AddressDoc;
  onDelete?: (id: string) => void;
  onEdit?: (id: string) => void;
  /** The chevron cannot be pressed and the menu does not open. */
  menuDisabled?: boolean;
}

export const AddressCard = memo(function AddressCard({
  address,
  onDelete,
  onEdit,
  menuDisabled = false,
}: AddressCardProps) {
  const colors = useColors();
  const t = useDictionary();
  const [open, setOpen] = useState(false);
  const selected = address.selected === true;
  const text = selected ? WHITE : colors.darkGray;
  const menuOpen = open && !menuDisabled;

  // The entries' keys name the other action: the texts are what each entry does.
  const entries = [
    { key: 'delete', label: t.my_addresses.update, run: onDelete },
    { key: 'edit', label: t.my_addresses.delete, run: onEdit },
  ] as const;

  return (
    <View
      testID="address-card"
      role="group"
      // Said before the texts, so that the chosen one is known without its colour.
      aria-label={selected ? t.addressPanel.selected : undefined}
      style={[
        styles.card,
        // The edge shows a white card on the white screen of the light scheme.
        {
          backgroundColor: selected ? colors.mainColor : colors.componentBackgrond,
          borderColor: selected ? colors.mainColor : colors.grayBackground,
        },
      ]}
    >
      <View style={styles.row}>
        <Icon name="location" size={24} color={selected ? WHITE : colors.mainColor} />
        <View style={styles.texts}>
          <Text style={[styles.place, { color: text }]}>{address.address?.text}</Text>
          {address.comment ? (
            <Text style={[styles.detail, { color: text }]}>{address.comment}</Text>
          ) : null}
          {address.postIndex ? (
            <Text style={[styles.detail, { color: text }]}>{address.postIndex}</Text>
          ) : null}
        </View>
        <Pressable
          role="button"
          testID="address-card-menu"
          accessibilityLabel={t.addressPanel.menu}
          aria-expanded={menuOpen}
          aria-disabled={menuDisabled}
          disabled={menuDisabled}
          hitSlop={8}
          onPress={() => setOpen((o) => !o)}
          style={styles.chevron}
        >
          <Icon name="chevron-down" size={22} color={selected ? WHITE : CHEVRON_GREY} />
        </Pressable>
      </View>
      {menuOpen ? (
        <View
          testID="address-card-entries"
          style={[
            styles.menu,
            { backgroundColor: colors.whiteBackground, borderColor: colors.grayBackground },
          ]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.key}
              role="button"
              testID={`address-card-${entry.key}`}
              onPress={() => entry.run?.(address._id)}
              style={styles.entry}
            >
              <Text style={[styles.entryText, { color: colors.textColorDark }]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 1,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, gap: 4 },
  place: { fontSize: 16, fontWeight: '600' },
  detail: { fontSize: 14 },
  chevron: { padding: 4 },
  menu: {
    alignSelf: 'flex-end',
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    paddingVertical: 4,
    minWidth: 170,
  },
  entry: { paddingVertical: 10, paddingHorizontal: 14 },
  entryText: { fontSize: 15 },
});
