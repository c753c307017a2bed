// The services the account is linked to: a round icon each, in the services' own colours.
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import type { ExternalService } from '../../../../core/session/contract';
import { Icon, useColors, type IconName } from '../../../../core/theme';

/**
 * Keyed by the service type, so a service added there doesn't compile until it has a colour and an
 * icon here.
 */
const LOOK: Record<ExternalService, { background: string; icon: IconName }> = {
  facebook: { background: '#1877F2', icon: 'facebook' },
  google: { background: '#EA4335', icon: 'google' },
  apple: { background: '#000', icon: 'apple' },
};
const LOGO = '#fff';

/**
 * Draws the services in the order given and filters nothing; shownServices has already chosen and
 * sorted them. Each service is also its icon's key, so the list must not repeat one. The discs
 * carry no text, and their accessibility label is what names the service to a screen reader.
 */
export function LinkedAccounts({ services }: { services: ExternalService[] }) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <View style={styles.row} testID="profile-linked-accounts">
      <Text style={[styles.text, { color: colors.textColorDark }]}>{t.related_accounts}</Text>
      {services.map((service) => (
        <View
          key={service}
          role="img"
          accessibilityLabel={t.profileForm[service]}
          testID={`profile-linked-${service}`}
          style={[
            styles.circle,
            // The edge keeps Apple's black disc apart from the dark page.
            { backgroundColor: LOOK[service].background, borderColor: colors.ligthGray },
          ]}
        >
          <Icon name={LOOK[service].icon} size={18} color={LOGO} />
        </View>
      ))}
    </View>
  );
}

/**
 * The radius is half of the width and height, 17 of 34, which makes the disc round; the three must
 * change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { fontSize: 16, marginRight: 4 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
