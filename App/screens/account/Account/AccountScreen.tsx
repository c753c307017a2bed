/*
 * Draws the account hub: a coloured band with the customer's name, a card of entries side by side
 * and menu rows below it. Both groups are mapped from the tables in `accountMenu`, and a press
 * hands the whole entry to the hook's `open`, which either navigates or asks the server for the
 * support room. While that request runs, the hook's `waiting` turns the support entry busy.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MenuRow } from '../../../components/MenuRow';
import { useDictionary } from '../../../core/i18n';
import { contentStyles, Icon, useColors } from '../../../core/theme';
import { HUB_CARD, HUB_MENU } from './accountMenu';
import { HubCardEntry } from './components/HubCardEntry';
import { useAccountScreen } from './useAccountScreen';

const ICON = 20;
// The name on the band is white in either scheme.
const WHITE = '#fff';

/**
 * The band stands outside the ScrollView, so the name stays in place while the entries scroll.
 * `s.fullname` is an empty string until the user's document has arrived, and the band is then
 * drawn without a name. Test ids are built from the entry ids, so renaming an id in the tables
 * changes them too.
 */
export function AccountScreen() {
  const t = useDictionary();
  const colors = useColors();
  const s = useAccountScreen();

  return (
    <View
      testID="screen-account"
      style={[styles.root, { backgroundColor: colors.whiteBackground }]}
    >
      <View style={[styles.band, { backgroundColor: colors.mainColor }]}>
        <Text role="heading" testID="account-fullname" style={[styles.name, { color: WHITE }]}>
          {s.fullname}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[contentStyles.column, styles.content]}>
        <View
          style={[
            styles.card,
            { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
          ]}
        >
          {HUB_CARD.map((entry) => (
            <HubCardEntry
              key={entry.id}
              title={entry.title(t)}
              icon={entry.icon}
              onPress={() => s.open(entry)}
              busy={entry.target === 'support' && s.waiting}
              busyLabel={t.accountHub.support_waiting}
              testID={`account-${entry.id}`}
            />
          ))}
        </View>
        {HUB_MENU.map((entry) => (
          <MenuRow
            key={entry.id}
            title={entry.title(t)}
            onPress={() => s.open(entry)}
            testID={`account-${entry.id}`}
          >
            <Icon name={entry.icon} size={ICON} color={colors.darkGray} />
          </MenuRow>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  name: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    marginTop: 12,
    marginBottom: 8,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 8,
  },
});
