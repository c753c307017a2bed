// The heart button of a product: on a card and on the product page.
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { Icon, useColors } from '../../core/theme';
import { useFavouriteToggle } from './useFavouriteToggle';

export interface FavouriteToggleProps {
  productId: string;
  partnerId: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIZE = 35;

export function FavouriteToggle({
  productId,
  partnerId,
  style,
  testID = 'favourite-toggle',
}: FavouriteToggleProps) {
  const { on, press } = useFavouriteToggle(productId, partnerId);
  const colors = useColors();
  const dict = useDictionary();
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={dict.Favorites}
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      onPress={press}
      hitSlop={4}
      // The fixed white of the round button; the heart keeps the accent colour on it.
      style={[styles.button, { backgroundColor: '#fff' }, style]}
    >
      <Icon name={on ? 'heart' : 'heart-outline'} size={17} color={colors.secondColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
});
