/*
 * Draws one product of a package as a pressable row, with a review button below it when a review
 * is allowed. Opening the page and sending the review are left to the caller's handlers, which get
 * the whole row. The only state kept here is whether the review box is open; the box is mounted
 * for that time and reports back through its close and send props.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Picture, useColors } from '../../../../core/theme';
import type { ProductRowView } from '../useOrderDetailsScreen';
import { ReviewBox } from './ReviewBox';

export interface ProductRowProps {
  /**
   * Carries the decisions as well as the texts: canOpen enables the press and canReview shows the
   * review button, so no order rule is worked out here.
   */
  row: ProductRowView;
  onOpen: (row: ProductRowView) => void;
  onSendReview: (row: ProductRowView, rating: number, comment: string) => void;
}

/**
 * The one size for both the box given to the picture and its style, so the two cannot drift apart.
 */
const PICTURE = 64;
/**
 * Kept outside the component, so the picture gets the same object on every draw.
 */
const BOX = { width: PICTURE, height: PICTURE };

/** One ordered product: opens its page while the product is at hand, and offers a review. */
export const ProductRow = memo(function ProductRow({ row, onOpen, onSendReview }: ProductRowProps) {
  const t = useDictionary();
  const colors = useColors();
  // Each row has its own flag. Closing unmounts the box, so its stars and comment start afresh
  // next time. The box depends on this flag alone, so it stays open even if canReview turns false
  // meanwhile.
  const [reviewing, setReviewing] = useState(false);

  return (
    <View testID="order-product" style={[styles.row, { borderTopColor: colors.disableBtn }]}>
      <Pressable
        role="button"
        testID="order-product-open"
        disabled={!row.canOpen}
        aria-disabled={!row.canOpen}
        onPress={() => onOpen(row)}
        style={styles.main}
      >
        <Picture
          uri={row.picture}
          resizeMode="cover"
          box={BOX}
          style={[styles.picture, { backgroundColor: colors.whiteBackground }]}
          ignoresInvertColors
        />
        <View style={styles.texts}>
          {row.partnerTitle !== '' ? (
            <Text style={[styles.partner, { color: colors.textColorLight }]} numberOfLines={1}>
              {row.partnerTitle}
            </Text>
          ) : null}
          <Text style={[styles.name, { color: colors.textColorDark }]} numberOfLines={2}>
            {row.name}
          </Text>
          <Text style={[styles.detail, { color: colors.textColorLight }]}>
            {t.number}: {row.count}
          </Text>
          <Text style={[styles.price, { color: colors.textColorDark }]}>{row.price}</Text>
        </View>
      </Pressable>
      {row.canReview ? (
        <Pressable
          role="button"
          testID="order-product-add-review"
          accessibilityLabel={`${t.add_review}: ${row.name}`}
          onPress={() => setReviewing(true)}
          style={[styles.review, { borderColor: colors.secondColor }]}
        >
          <Text style={[styles.reviewText, { color: colors.textColorDark }]}>{t.add_review}</Text>
        </Pressable>
      ) : null}
      {reviewing ? (
        <ReviewBox row={row} onClose={() => setReviewing(false)} onSend={onSendReview} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10, gap: 8 },
  main: { flexDirection: 'row', gap: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6 },
  texts: { flex: 1, gap: 2 },
  partner: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 15 },
  detail: { fontSize: 13 },
  price: { fontSize: 15, fontWeight: '600' },
  review: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  reviewText: { fontSize: 14 },
});
