// One favourite: picture, shop, title, stars and price; its choices and cart button while it
// can be bought; its labels underneath.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { priceLine } from '../../../../components/ProductCard/cardState';
import { PriceTexts } from '../../../../components/ProductCard/PriceTexts';
import { Stars } from '../../../../components/ProductCard/Stars';
import { useDictionary, useSelectedLang } from '../../../../core/i18n';
import { BusyIndicator, Icon, Picture, useColors } from '../../../../core/theme';
import { useFavouriteRow } from '../useFavouriteRow';
import type { RowActions } from '../useFavoritesScreen';
import { OptionChoice } from './OptionChoice';

/**
 * Sizes both the frame and the picture's box, and sets the loading row's minimum height: 110 + 16
 * = 126, which is the picture plus the card's padding of 8 above and below.
 */
const PICTURE = { width: 110, height: 110 };

export interface FavouriteRowProps {
  /**
   * The row loads its product by this id, and loads again if the id changes.
   */
  productId: string;
  /**
   * memo compares this by identity, so a fresh object on each render of the list would make every
   * drawn row render again.
   */
  actions: RowActions;
}

/**
 * Draws a busy indicator until useFavouriteRow has a product, then the full card. The choice and
 * the open list live in that hook, while opening, removing and buying go through the actions
 * handed down by the screen. The remove button is a sibling of the opening area, not nested in it,
 * so pressing it does not also open the product. It is not tied to availability, so a favourite
 * that can no longer be bought can still be taken off the list.
 */
export const FavouriteRow = memo(function FavouriteRow({ productId, actions }: FavouriteRowProps) {
  const t = useDictionary();
  // Picks the shop and label titles out of their translations; where one is missing the text is
  // simply blank. The product's own title is drawn as it was received.
  const { language } = useSelectedLang();
  const colors = useColors();
  // Has to stay above the early return below, because React needs the same hooks to run in the
  // same order on each render.
  const row = useFavouriteRow(productId);
  const { product, state } = row;

  // The two are set together, since the hook works out the state from the product. Testing both
  // lets the code below use them without further checks.
  if (!product || !state) {
    return (
      <View
        testID="favourite-row-loading"
        style={[styles.row, styles.loading, { backgroundColor: colors.componentBackgrond }]}
      >
        <BusyIndicator size="small" />
      </View>
    );
  }

  // Worked out from the product alone, so choosing another size or colour leaves the price shown
  // unchanged.
  const price = priceLine(product);
  // One flag drives the opening press, the band over the picture and the buying section, so they
  // cannot disagree. With status true and totalCount 0, SHOW gives true and the row stays buyable;
  // DONTSHOW gives false, which draws the band and drops the choices and the cart button. A
  // product that is switched off gets the same band text.
  const { available } = state;
  // A control appears only for a multi-variant product and only for a group that has options, so a
  // product with sizes alone shows one control. The cart button passes the whole choice, with null
  // for an absent group, and basketLineFor matches the variant on both values. The length tests
  // end in null rather than using &&, because a bare 0 outside a Text is an error in React Native.
  // Labels are drawn whether or not the product is available.
  return (
    <View
      testID="favourite-row"
      style={[styles.card, { backgroundColor: colors.componentBackgrond }]}
    >
      <View style={styles.row}>
        <Pressable
          role="button"
          testID="favourite-row-open"
          disabled={!available}
          aria-disabled={!available}
          onPress={() => actions.open(product._id)}
          style={styles.open}
        >
          <View style={PICTURE}>
            <Picture
              uri={product.image}
              resizeMode="contain"
              box={PICTURE}
              style={styles.picture}
              ignoresInvertColors
            />
            {!available ? (
              <View testID="favourite-row-band" style={styles.band}>
                <Text style={styles.bandText} numberOfLines={1}>
                  {t.product_status.DONTSHOW}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.body}>
            <Text numberOfLines={1} style={[styles.shop, { color: colors.textColorDark }]}>
              {product.partner?.i18n?.[language]?.title}
            </Text>
            <Text
              testID="favourite-row-title"
              numberOfLines={2}
              style={[styles.title, { color: colors.textColorLight }]}
            >
              {product.title}
            </Text>
            <Stars rating={product.rating} size={13} />
            <View testID="favourite-row-price" style={styles.priceLine}>
              <PriceTexts price={price} />
            </View>
          </View>
        </Pressable>
        <Pressable
          role="button"
          testID="favourite-row-remove"
          aria-label={t.favouritesPage.remove}
          onPress={() => actions.remove(product._id)}
          style={styles.remove}
        >
          <Icon name="close" size={20} color={colors.textColorDark} />
        </Pressable>
      </View>
      {available ? (
        <View style={styles.buy}>
          {product.multiVariant ? (
            <>
              {row.sizes.length ? (
                <OptionChoice
                  label={t.favouritesPage.size}
                  chosen={row.choice.size}
                  chosenTitle={row.chosenSize}
                  options={row.sizes}
                  open={row.openList === 'size'}
                  onToggle={() => row.toggleList('size')}
                  onChoose={(id) => row.choose('size', id)}
                  testID="favourite-row-size"
                />
              ) : null}
              {row.colors.length ? (
                <OptionChoice
                  label={t.favouritesPage.color}
                  chosen={row.choice.color}
                  chosenTitle={row.chosenColor}
                  options={row.colors}
                  open={row.openList === 'color'}
                  onToggle={() => row.toggleList('color')}
                  onChoose={(id) => row.choose('color', id)}
                  testID="favourite-row-color"
                />
              ) : null}
            </>
          ) : null}
          <Pressable
            role="button"
            testID="favourite-row-add"
            aria-label={t.favouritesPage.addToBasket}
            onPress={() => actions.addToBasket(product, row.choice)}
            style={[styles.add, { backgroundColor: colors.mainColor }]}
          >
            <Icon name="cart" size={20} color={colors.textColorWhite} />
          </Pressable>
        </View>
      ) : null}
      {product.labels?.length ? (
        <View style={styles.labels}>
          {product.labels.map((label) => (
            <Text
              key={label._id}
              style={[
                styles.label,
                { color: label.textColor, backgroundColor: label.backgroundColor },
              ]}
            >
              {label.i18n?.[language]?.title}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The opening area takes the free width and the remove button keeps its own. The band is placed
 * absolutely against the picture's frame, so it covers the lower edge without adding height.
 * Labels hide their overflow so that the rounded corners also clip the background.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    gap: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  loading: { minHeight: PICTURE.height + 16, justifyContent: 'center', borderRadius: 8 },
  open: { flex: 1, flexDirection: 'row', gap: 10 },
  picture: { width: '100%', height: '100%' },
  // The band is black at 70 % in either scheme, so its text stays white.
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
  },
  bandText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  body: { flex: 1, gap: 4 },
  shop: { fontSize: 13, fontWeight: 'bold' },
  title: { fontSize: 13 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  remove: { padding: 6 },
  buy: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end', gap: 8 },
  add: { width: 40, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  label: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
