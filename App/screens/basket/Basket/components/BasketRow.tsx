/*
 * Draws one basket line: its check mark, the picture and texts that open the product, the count
 * with its two buttons, the price and the remove button. It keeps no state, so a press only calls
 * a callback and the drawn figures change when a new `row` arrives. Title, image, option titles
 * and price come ready in `row`; the line inside it is handed back to the callbacks so the
 * receiver knows which one was meant.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatManat } from '../../../../components/ProductCard/cardState';
import { useDictionary } from '../../../../core/i18n';
import { CheckBox, Icon, Picture, useColors } from '../../../../core/theme';
import { images } from '../../../../images';
import type { BasketRecord } from '../../../../state/basket';
import type { BasketRowModel } from '../useBasketScreen';

/**
 * The callbacks take the line as an argument instead of being bound to it, so a parent can pass
 * the same functions to all rows. A new closure per row and render would defeat the `memo` below.
 */
export interface BasketRowProps {
  row: BasketRowModel;
  onToggle(line: BasketRecord): void;
  /**
   * `step` is relative, not the new count. The minus button stays enabled at a count of 1, so
   * whether a step to 0 is accepted is up to the receiver.
   */
  onCount(line: BasketRecord, step: 1 | -1): void;
  onRemove(line: BasketRecord): void;
  onOpen(productId: string): void;
}

/**
 * Used for both the frame's style and the box given to `Picture`, so the two sizes cannot drift
 * apart.
 */
const PICTURE = 76;
/**
 * Kept outside the component so that `Picture` gets the same object on each render; an inline
 * literal would be a new prop every time.
 */
const BOX = { width: PICTURE, height: PICTURE };

/**
 * `memo` compares props by identity, so a changed line must come in a new `row` object: one
 * altered in place would not be redrawn. An unavailable product only loses its opening press and
 * gains the band; check mark, count and remove keep working.
 */
export const BasketRow = memo(function BasketRow({
  row,
  onToggle,
  onCount,
  onRemove,
  onOpen,
}: BasketRowProps) {
  const t = useDictionary();
  const colors = useColors();
  // The price is drawn as given and not multiplied by the count here: a row with a count of 3
  // still shows the same figure as with 1. On sale, `base` is struck through above `effective`.
  const { line, price } = row;
  // Strictly `true`, so a line without the field is drawn unchecked and the check box gets a real
  // boolean.
  const selected = line.selected === true;
  // The check box, the opening area and the remove button lie side by side, not inside one
  // another, so pressing one does not open the product as well. An option line is left out only
  // when its title is `undefined`; an empty title would still draw the label.
  return (
    <View testID="basket-row" style={[styles.row, { backgroundColor: colors.componentBackgrond }]}>
      <CheckBox
        checked={selected}
        onPress={() => onToggle(line)}
        accessibilityLabel={row.title}
        testID="basket-row-check"
      />
      <View style={styles.body}>
        <Pressable
          role="button"
          testID="basket-row-open"
          // An unavailable product cannot be opened; the band says why.
          disabled={row.unavailable}
          aria-disabled={row.unavailable}
          onPress={() => onOpen(line.productId)}
          style={styles.link}
        >
          <View style={[styles.picture, { backgroundColor: colors.whiteBackground }]}>
            {row.image ? (
              <Picture
                uri={row.image}
                resizeMode="contain"
                box={BOX}
                style={styles.fill}
                ignoresInvertColors
              />
            ) : (
              <Image
                source={images.placeholder}
                resizeMode="contain"
                // A size of its own: the browser would draw it at the file's 600 points.
                style={styles.fill}
                accessibilityIgnoresInvertColors
              />
            )}
            {row.unavailable ? (
              <View testID="basket-row-band" style={styles.band}>
                <Text style={styles.bandText} numberOfLines={2}>
                  {t.product_status.DONTSHOW}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.textColorDark }]}>
              {row.title}
            </Text>
            {row.sizeTitle !== undefined ? (
              <Text style={[styles.option, { color: colors.textColorLight }]}>
                {`${t.size}: ${row.sizeTitle}`}
              </Text>
            ) : null}
            {row.colorTitle !== undefined ? (
              <Text style={[styles.option, { color: colors.textColorLight }]}>
                {`${t.product_color}: ${row.colorTitle}`}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.controls}>
          <View
            role="group"
            aria-label={t.accessibility.count}
            style={[styles.countBox, { borderColor: colors.ligthGray }]}
          >
            <Pressable
              role="button"
              testID="basket-row-minus"
              accessibilityLabel={t.accessibility.countDown}
              onPress={() => onCount(line, -1)}
              hitSlop={6}
              style={styles.step}
            >
              <Text style={[styles.stepText, { color: colors.textColorDark }]}>−</Text>
            </Pressable>
            <Text testID="basket-row-count" style={[styles.count, { color: colors.textColorDark }]}>
              {line.count}
            </Text>
            <Pressable
              role="button"
              testID="basket-row-plus"
              accessibilityLabel={t.accessibility.countUp}
              onPress={() => onCount(line, 1)}
              hitSlop={6}
              style={styles.step}
            >
              <Text style={[styles.stepText, { color: colors.textColorDark }]}>+</Text>
            </Pressable>
          </View>
          <View testID="basket-row-price" style={styles.prices}>
            {price.onSale ? (
              <Text style={[styles.oldPrice, { color: colors.ligthGray }]}>
                {formatManat(price.base)}
              </Text>
            ) : null}
            <Text
              style={[
                styles.price,
                { color: price.onSale ? colors.secondColor : colors.textColorDark },
              ]}
            >
              {formatManat(price.effective)}
            </Text>
          </View>
        </View>
      </View>
      <Pressable
        role="button"
        testID="basket-row-remove"
        accessibilityLabel={t.accessibility.remove}
        onPress={() => onRemove(line)}
        hitSlop={8}
        style={styles.remove}
      >
        <Icon name="close" size={20} color={colors.ligthGray} />
      </Pressable>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the picture clips the image and the band to its rounded corners. The row
 * has no right padding because the remove button's own padding of 10 supplies it; with the icon of
 * 20 the button is 40 wide, and `hitSlop` of 8 on each side makes 56 pressable. The count buttons
 * likewise grow from 34 by 30 to 46 by 42. `minWidth` on the count keeps the plus button from
 * shifting when 9 becomes 10.
 */
const styles = StyleSheet.create({
  // A faint shadow sets the row apart on the light scheme's white screen, as cards do.
  row: {
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 8,
    paddingVertical: 10,
    paddingLeft: 10,
  },
  body: { flex: 1, gap: 8, paddingTop: 2 },
  link: { flexDirection: 'row', gap: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // Black at 70 % in either scheme, as on the product cards, so its text stays white.
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
  },
  bandText: { color: '#fff', fontSize: 11, fontWeight: 'bold', textAlign: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '600' },
  option: { fontSize: 13 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
  },
  step: { width: 34, height: 30, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, fontWeight: '600' },
  count: { minWidth: 28, textAlign: 'center', fontSize: 15 },
  prices: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 13, textDecorationLine: 'line-through' },
  price: { fontSize: 16, fontWeight: 'bold' },
  remove: { padding: 10 },
});
