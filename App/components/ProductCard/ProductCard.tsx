// The tile that stands for one product in every grid and strip of the catalogue.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary, useSelectedLang } from '../../core/i18n';
import { Picture, useColors, useContentWidth } from '../../core/theme';
import {
  isBlocked,
  nextFinishState,
  priceLine,
  showsBand,
  type FinishState,
  type ProductListRecord,
} from './cardState';
import { FavouriteToggle } from './FavouriteToggle';
import { PriceTexts } from './PriceTexts';
import { Stars } from './Stars';

export interface ProductCardProps {
  product: ProductListRecord | undefined | null;
  /** Off on the product page's strips: the card shows its product in the page itself. */
  navigating?: boolean;
  /** Replaces the non-navigating press (which sets the host route's productId). */
  onOpen?: (productId: string) => void;
}

/** Card width for a content column: here exactly 700 counts as narrow. */
export function cardWidth(contentWidth: number): number {
  return contentWidth > 700 ? 210 : 145;
}

function useFinishState(product: ProductListRecord | undefined | null): FinishState {
  const [finish, setFinish] = useState<FinishState>(() =>
    product ? nextFinishState(undefined, product) : undefined,
  );
  const [seen, setSeen] = useState(product);
  if (seen !== product) {
    setSeen(product);
    if (product) setFinish(nextFinishState(finish, product));
  }
  return finish;
}

// A list re-renders its cells on every page it adds: a card whose props are the same skips.
export const ProductCard = memo(function ProductCard({
  product,
  navigating = true,
  onOpen,
}: ProductCardProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const width = useContentWidth();
  const { language } = useSelectedLang();
  const dict = useDictionary();
  const colors = useColors();
  const finish = useFinishState(product);
  if (!product) return null;

  const blocked = isBlocked(finish);
  const price = priceLine(product);
  const w = cardWidth(width);
  // Every stored version of a product picture is square: a square box shows it whole and full,
  // where the taller box left bands above and below it on a phone.
  const pictureBox = { width: w, height: w };
  const open = () => {
    if (navigating) navigation.navigate('SingleProduct', { productId: product._id });
    else if (onOpen) onOpen(product._id);
    else navigation.setParams({ productId: product._id, slug: undefined });
  };

  return (
    <View style={[styles.card, { width: w, backgroundColor: colors.componentBackgrond }]}>
      <Pressable
        testID="product-card"
        role="button"
        // Named by what it shows (band, labels, shop, title, stars, prices), so that the name
        // always carries the title, the shop and the price and agrees with what is seen.
        disabled={blocked}
        aria-disabled={blocked}
        onPress={open}
      >
        <View style={pictureBox}>
          <Picture
            uri={product.image}
            resizeMode="contain"
            box={pictureBox}
            style={styles.picture}
            ignoresInvertColors
          />
          {showsBand(product, finish) ? (
            <View testID="product-card-band" style={styles.band}>
              <Text style={styles.bandText} numberOfLines={1}>
                {dict.product_status.DONTSHOW}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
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
          <Text
            testID="product-card-shop"
            numberOfLines={1}
            style={[styles.shop, { color: colors.textColorDark }]}
          >
            {product.partner?.i18n?.[language]?.title}
          </Text>
          <Text
            testID="product-card-title"
            numberOfLines={2}
            style={[styles.title, { color: colors.textColorLight }]}
          >
            {product.title}
          </Text>
          <Stars rating={product.rating} />
          <View testID="product-card-price" style={styles.priceLine}>
            <PriceTexts price={price} />
          </View>
        </View>
      </Pressable>
      <FavouriteToggle
        productId={product._id}
        partnerId={product.partner?._id}
        style={styles.heart}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // On the white screen of the light scheme a faint shadow sets the card apart.
  card: {
    borderRadius: 8,
    overflow: 'hidden',
    margin: 5,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  picture: { width: '100%', height: '100%' },
  // The band is black at 70 % in either scheme, so its text stays white.
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
  },
  bandText: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
  body: { padding: 8, gap: 4 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  label: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  shop: { fontSize: 13, fontWeight: 'bold' },
  title: { fontSize: 13, minHeight: 34 },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 2,
  },
  heart: { position: 'absolute', top: 8, right: 8 },
});
