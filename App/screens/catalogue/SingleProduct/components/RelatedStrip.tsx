// A strip of related products: cards that show their product on this page.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../../core/theme';
import type { ProductListRecord } from '../../../../core/session/contract';
import { ProductCard } from '../../../../components/ProductCard/ProductCard';

export interface RelatedStripProps {
  title: string;
  products: ProductListRecord[];
  onOpen: (productId: string) => void;
  testID: string;
}

/**
 * Kept outside the component so the list gets the same function on each render. The ids must be
 * unique within the strip, as two equal ones would give two cards the same key.
 */
const productKey = (p: ProductListRecord) => p._id;

export function RelatedStrip({ title, products, onOpen, testID }: RelatedStripProps) {
  const colors = useColors();
  // With no products the heading goes too, so no title stands over an empty row, and nothing
  // carries the testID. The check comes after the hook, which must run on every render.
  if (products.length === 0) return null;
  return (
    <View testID={testID} style={styles.strip}>
      <Text role="heading" style={[styles.heading, { color: colors.textColorDark }]}>
        {title}
      </Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={productKey}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => <ProductCard product={item} navigating={false} onOpen={onOpen} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 6 },
  heading: { fontSize: 17, fontWeight: 'bold' },
});
