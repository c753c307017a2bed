// The details beside or under the gallery: shop, title and chat, the original badge, stars,
// price, the colour and size rows, and the description.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Icon, useColors } from '../../../../core/theme';
import { Stars } from '../../../../components/ProductCard/Stars';

export interface ProductDetailsProps {
  shopTitle: string;
  title: string;
  original: boolean;
  /**
   * Passed to the stars as it is, undefined included; how a product without a rating looks is
   * decided there.
   */
  rating: number | undefined;
  /**
   * Price and options come as ready nodes, so this component places them without knowing which
   * variant is chosen. A change of choice reaches them through the parent's next render.
   */
  price: ReactNode;
  options: ReactNode;
  description: string | undefined;
  /**
   * The parent owns this flag: a press on the about row only calls onToggleAbout, and the
   * description opens or closes when the new value comes back.
   */
  aboutOpen: boolean;
  onToggleAbout: () => void;
  onChat: () => void;
}

/**
 * Holds no state; every press goes out through a callback. The flag aboutOpen sets three things at
 * once: aria-expanded, the direction of the chevron, and whether the description is mounted at
 * all. While it is closed, nothing with the testID "product-description" exists, so a test has to
 * open it first.
 */
export function ProductDetails(p: ProductDetailsProps) {
  const colors = useColors();
  const dict = useDictionary();
  // The column's gap of 10 falls only between children that are drawn, so a product without the
  // original badge leaves no double space above the stars.
  return (
    <View style={styles.details}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text testID="product-shop" style={[styles.shop, { color: colors.textColorLight }]}>
            {p.shopTitle}
          </Text>
          <Text
            role="heading"
            aria-level={1}
            testID="product-title"
            style={[styles.title, { color: colors.textColorDark }]}
          >
            {p.title}
          </Text>
        </View>
        <Pressable
          role="button"
          testID="product-chat"
          accessibilityLabel={dict.chat_shop}
          onPress={p.onChat}
          style={[styles.chat, { borderColor: colors.mainColor }]}
        >
          <Icon name="chat" size={18} color={colors.mainColor} />
          <Text style={[styles.chatText, { color: colors.mainColor }]}>{dict.chat_shop}</Text>
        </Pressable>
      </View>
      {p.original ? (
        <Text
          testID="product-original"
          style={[styles.badge, { color: colors.mainColor, borderColor: colors.mainColor }]}
        >
          {dict.original}
        </Text>
      ) : null}
      <Stars rating={p.rating} size={16} testID="product-stars" />
      {p.price}
      {p.options}
      <Pressable
        role="button"
        aria-expanded={p.aboutOpen}
        testID="product-about"
        onPress={p.onToggleAbout}
        style={[styles.about, { borderColor: colors.disableBtn }]}
      >
        <Text style={[styles.aboutText, { color: colors.textColorDark }]}>
          {dict.about_product}
        </Text>
        <Icon
          name={p.aboutOpen ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textColorLight}
        />
      </Pressable>
      {p.aboutOpen ? (
        <Text
          testID="product-description"
          style={[styles.description, { color: colors.textColorDark }]}
        >
          {p.description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The titles take the width the chat button leaves, and that button stops at 170, so a long title
 * wraps instead of pushing it out. In a row 360 wide the titles keep at least 178, after 170 for
 * the button and 12 for the gap. The chat text may shrink, so a long translation wraps inside the
 * button. The badge is aligned to the start, since the column would otherwise stretch its border
 * across the full width.
 */
const styles = StyleSheet.create({
  details: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1, gap: 2 },
  shop: { fontSize: 14, fontWeight: 'bold' },
  title: { fontSize: 20, fontWeight: '600' },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 170,
  },
  chatText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 12,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  about: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
    marginTop: 4,
  },
  aboutText: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 14, lineHeight: 21 },
});
