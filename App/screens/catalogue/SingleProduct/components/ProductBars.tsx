// The page's top bar (back, share, the heart) and its bottom bar (the total and the add button).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Button, contentStyles, Icon, TopBar, useColors } from '../../../../core/theme';
import { FavouriteToggle } from '../../../../components/ProductCard/FavouriteToggle';

export interface HeaderProps {
  onBack: () => void;
  onShare?: () => void;
  /** The loaded product's, also when the page was opened by its slug. */
  productId?: string;
  /**
   * Handed to the heart unchanged; it may be undefined even when productId is set.
   */
  partnerId?: string;
}

/**
 * The share button and the heart appear together, and only once productId is a non-empty string;
 * until then the bar has just the back button. The icon is 22 wide with 4 of padding, and hitSlop
 * widens the area that takes a press by 6 on each side.
 */
export function ProductHeader({ onBack, onShare, productId, partnerId }: HeaderProps) {
  const colors = useColors();
  const dict = useDictionary();
  return (
    <TopBar
      testID="product-top-bar"
      onBack={onBack}
      right={
        productId ? (
          <View style={styles.right}>
            <Pressable
              role="button"
              accessibilityLabel={dict.accessibility.share}
              testID="product-share"
              onPress={onShare}
              hitSlop={6}
              style={styles.share}
            >
              <Icon name="share" size={22} color={colors.textColorDark} />
            </Pressable>
            <FavouriteToggle
              productId={productId}
              partnerId={partnerId}
              testID="product-favourite"
            />
          </View>
        ) : null
      }
    />
  );
}

/**
 * The total arrives as finished text and is not computed here. Undefined shows a dash, while an
 * empty string would be shown as it is. The add button does not depend on the total, so onAdd can
 * be called while the dash is showing.
 */
export function BottomBar({ total, onAdd }: { total: string | undefined; onAdd: () => void }) {
  const colors = useColors();
  const dict = useDictionary();
  // The outer view carries the background and the top border; the inner one lays out the total and
  // the button.
  return (
    <View
      testID="product-bottom-bar"
      style={[
        styles.bottom,
        { backgroundColor: colors.componentBackgrond, borderTopColor: colors.disableBtn },
      ]}
    >
      <View style={[styles.bottomInner, contentStyles.column]}>
        <View style={styles.total}>
          <Text style={[styles.totalLabel, { color: colors.textColorLight }]}>{dict.total}</Text>
          <Text testID="product-total" style={[styles.totalValue, { color: colors.mainColor }]}>
            {total ?? '—'}
          </Text>
        </View>
        <View style={styles.add}>
          <Button title={dict.add_to_basket} onPress={onAdd} size={15} testID="product-add" />
        </View>
      </View>
    </View>
  );
}

/**
 * The total never shrinks; the button takes what is left, up to 360, and the automatic margin
 * pushes it to the far end. In a row 800 wide with a total of 100, the gap of 16 leaves 684: the
 * button gets 360 and the margin 324.
 */
const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  share: { padding: 4 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 10 },
  bottomInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  total: { flexShrink: 0 },
  totalLabel: { fontSize: 13, textTransform: 'capitalize' },
  totalValue: { fontSize: 20, fontWeight: 'bold' },
  add: { flex: 1, maxWidth: 360, marginLeft: 'auto' },
});
