// The reviews block: the heading with the count, five reviews a page, and a button for more;
// all of it one small busy indicator while a page is on its way.
import { StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { BusyIndicator, Button, useColors } from '../../../../core/theme';
import { Stars } from '../../../../components/ProductCard/Stars';
import type { ReviewsBlockState } from '../useReviews';

/**
 * Does no paging itself: the rows, the count, the ready flag and loadMore all come from the state
 * passed in. A press on the button calls loadMore, and the new rows show when the parent renders
 * with the changed state.
 */
export function ReviewsBlock({ reviews }: { reviews: ReviewsBlockState }) {
  const colors = useColors();
  const dict = useDictionary();
  // While ready is false the indicator replaces the heading, the rows already shown and the
  // button, so loadMore cannot be pressed again from here until the state is ready. The return
  // sits below the hooks to keep their order the same.
  if (!reviews.ready) {
    return <BusyIndicator size="small" testID="product-reviews-busy" style={styles.busy} />;
  }
  // The heading shows the count from the state, not the number of rows: with a count of 12 and
  // five reviews loaded it reads 12. A review with an empty comment keeps its author, stars, date
  // and variant line and leaves out just the comment. The button is removed, not disabled, once
  // canLoadMore is false.
  return (
    <View testID="product-reviews" style={styles.block}>
      <Text
        role="heading"
        testID="product-reviews-heading"
        style={[styles.heading, { color: colors.textColorDark }]}
      >
        {`${dict.user_commnets} (${reviews.count})`}
      </Text>
      {reviews.reviews.map((r) => (
        <View
          key={r.id}
          testID="product-review"
          style={[styles.review, { borderBottomColor: colors.disableBtn }]}
        >
          <Text style={[styles.author, { color: colors.textColorDark }]}>{r.author}</Text>
          <View style={styles.starsLine}>
            <Stars rating={r.rating} size={14} />
            <Text style={[styles.small, { color: colors.textColorLight }]}>{r.date}</Text>
          </View>
          <Text style={[styles.small, { color: colors.textColorLight }]}>
            {`${dict.brought}: ${r.colour}, ${dict.size} ${r.size}`}
          </Text>
          {r.comment ? (
            <Text style={[styles.comment, { color: colors.textColorDark }]}>{r.comment}</Text>
          ) : null}
        </View>
      ))}
      {reviews.canLoadMore ? (
        <View style={styles.more}>
          <Button
            title={dict.loadMore}
            size={14}
            onPress={reviews.loadMore}
            testID="product-reviews-more"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hairline is set on each review, so the last one has it too, above the button when there is
 * one.
 */
const styles = StyleSheet.create({
  busy: { paddingVertical: 16 },
  block: { gap: 4 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  review: { paddingVertical: 10, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  author: { fontSize: 15, fontWeight: 'bold' },
  starsLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: 13 },
  comment: { fontSize: 14, lineHeight: 20 },
  more: { alignSelf: 'center', minWidth: 200, marginTop: 8 },
});
