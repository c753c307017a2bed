/*
 * Draws one review as a pressable row, combining the review it is given with a product it fetches
 * by id. Until that product comes, the row shows a busy indicator in a frame of the same minimum
 * height, and it can already be pressed.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Stars } from '../../../../components/ProductCard/Stars';
import { useDictionary, useSelectedLang } from '../../../../core/i18n';
import type { ReviewDoc } from '../../../../core/session/contract';
import { BusyIndicator, Picture, useColors } from '../../../../core/theme';
import { reviewRowView } from '../reviewRow';
import { useReviewProduct } from './useReviewProduct';

/**
 * Shared by the picture and the row's minimum height. The extra 24 is the padding and border of
 * both edges, 2 × 10 + 2 × 2, so a waiting row is 96 high, as tall as the picture needs, and a
 * short review does not make the list jump.
 */
const PICTURE = 72;
const BOX = { width: PICTURE, height: PICTURE };

export interface ReviewRowProps {
  review: ReviewDoc;
  /**
   * Gets the whole review and needs no product. Pass a stable function, since a new one on each
   * redraw makes the memo useless.
   */
  onOpen: (review: ReviewDoc) => void;
}

export const ReviewRow = memo(function ReviewRow({ review, onOpen }: ReviewRowProps) {
  const t = useDictionary();
  const colors = useColors();
  const { language } = useSelectedLang();
  const product = useReviewProduct(review.productId);
  // The style callback here is given only the pressed state, so focus is tracked separately. It
  // matters for keyboard users: the row's outline width is zero, and the coloured border is what
  // marks focus.
  const [focused, setFocused] = useState(false);
  // Worked out on each draw, so a language change picks the other partner title from the product
  // already held, without a new call.
  const view = product ? reviewRowView(review, product, language) : null;

  return (
    <Pressable
      role="button"
      testID="review-row"
      // Loaded, the row is named by the texts it shows.
      accessibilityLabel={view ? undefined : t.accountHub.review_loading}
      onPress={() => onOpen(review)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.whiteBackground, borderColor: colors.disableBtn },
        (pressed || focused) && { borderColor: colors.mainColor },
      ]}
    >
      {view ? (
        <>
          <Picture
            uri={view.picture}
            resizeMode="cover"
            box={BOX}
            style={[styles.picture, { backgroundColor: colors.whiteBackground }]}
            ignoresInvertColors
          />
          <View style={styles.body}>
            <Text style={[styles.partner, { color: colors.mainColor }]} numberOfLines={1}>
              {view.partnerTitle}
            </Text>
            <Text style={[styles.title, { color: colors.textColorDark }]} numberOfLines={2}>
              {view.productTitle}
            </Text>
            <Stars rating={view.rating} size={14} testID="review-stars" />
            {view.comment !== '' ? (
              <Text style={[styles.comment, { color: colors.textColorDark }]}>{view.comment}</Text>
            ) : null}
            <Text style={[styles.date, { color: colors.darkGray }]}>{view.date}</Text>
          </View>
        </>
      ) : (
        <BusyIndicator
          size="small"
          testID="review-row-loading"
          accessibilityLabel={t.accountHub.review_loading}
          style={styles.busy}
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 2,
    padding: 10,
    marginVertical: 6,
    gap: 12,
    minHeight: PICTURE + 24,
    outlineWidth: 0,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6 },
  body: { flex: 1, gap: 4 },
  partner: { fontSize: 13, fontWeight: '600' },
  title: { fontSize: 15 },
  comment: { fontSize: 14 },
  date: { fontSize: 13 },
  busy: { flex: 1 },
});
