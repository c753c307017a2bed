// The review of one ordered product, over the screen: picture, shop and category, the stars, a
// comment and send. A tap outside closes it; send closes it at once.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import {
  Backdrop,
  Button,
  CONTENT_MAX_WIDTH,
  Icon,
  Picture,
  useColors,
} from '../../../../core/theme';
import { MAX_RATING, MIN_RATING } from '../orderRules';
import type { ProductRowView } from '../useOrderDetailsScreen';
import { StarRating } from './StarRating';

export interface ReviewBoxProps {
  row: ProductRowView;
  /**
   * Has to unmount the box: the modal inside is always visible and cannot hide itself.
   */
  onClose: () => void;
  /**
   * Gets the row back with the answers, so the caller knows which product the review is for.
   */
  onSend: (row: ProductRowView, rating: number, comment: string) => void;
}

// The dimmed screen behind the box: the same in both schemes, as the shared dialog's.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';
// A fixed placeholder, the same in every language.
const PLACEHOLDER = 'write comment';
/**
 * Larger than in the product row, and used for both the picture's box and its style.
 */
const PICTURE = 96;
const BOX = { width: PICTURE, height: PICTURE };

/**
 * Holds the draft of a review until it is sent or dropped. The stars and the text field both write
 * to state here, and nothing leaves the box before send is pressed. Closing by any other way loses
 * the draft, as it lives only while the box is mounted.
 */
export function ReviewBox({ row, onClose, onSend }: ReviewBoxProps) {
  const t = useDictionary();
  const colors = useColors();
  // There is no unrated state: sending without touching the stars gives the lowest rating.
  const [rating, setRating] = useState(MIN_RATING);
  // May stay empty, in which case an empty string is sent. The field itself stops at 1000
  // characters.
  const [comment, setComment] = useState('');

  // The modal is shown by being mounted. onRequestClose answers the back button on Android, which
  // would otherwise do nothing here. The spoken rating is made by putting the current and the
  // highest value into the dictionary's text.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label={t.review}>
      <View style={styles.screen}>
        {/* Close is the accessible way out; the backdrop is for pointers only. */}
        <Backdrop testID="review-box-backdrop" onPress={onClose} color={BACKDROP} />
        <View
          testID="review-box"
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: colors.componentBackgrond }]}
        >
          <Pressable
            role="button"
            accessibilityLabel={t.accessibility.close}
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <Icon name="close" size={22} color={colors.textColorLight} />
          </Pressable>
          <Picture
            uri={row.picture}
            resizeMode="contain"
            box={BOX}
            style={[styles.picture, { backgroundColor: colors.whiteBackground }]}
            ignoresInvertColors
          />
          <Text style={[styles.brand, { color: colors.textColorDark }]}>{row.brand}</Text>
          <Text style={[styles.category, { color: colors.textColorLight }]}>{row.category}</Text>
          <StarRating
            testID="review-rating"
            rating={rating}
            onChange={setRating}
            label={t.ordersPage.rating}
            valueText={t.ordersPage.rating_value
              .replace('{rating}', String(rating))
              .replace('{max}', String(MAX_RATING))}
          />
          <Text style={[styles.label, { color: colors.textColorDark }]}>{t.review}</Text>
          <TextInput
            testID="review-comment"
            value={comment}
            onChangeText={setComment}
            placeholder={PLACEHOLDER}
            placeholderTextColor={colors.textColorLight}
            accessibilityLabel={t.review}
            multiline
            maxLength={1000}
            style={[
              styles.input,
              {
                color: colors.textColorDark,
                borderColor: colors.disableBtn,
                backgroundColor: colors.whiteBackground,
              },
            ]}
          />
          <Button
            testID="review-send"
            title={t.send}
            size={15}
            onPress={() => {
              // Closing first means the box never waits for the server; a refusal has to be shown
              // elsewhere, as a toast on the screen.
              onClose();
              // Still works after the close, because this handler holds the row, rating and
              // comment of the draw it was made in.
              onSend(row, rating, comment);
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button comes before its siblings and lies over the card's corner; its zIndex keeps it
 * above what is drawn after it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    maxWidth: 0.7 * CONTENT_MAX_WIDTH,
    borderRadius: 10,
    padding: 20,
    gap: 8,
    alignItems: 'stretch',
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 6, zIndex: 1 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6, alignSelf: 'center' },
  brand: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  category: { fontSize: 14, textAlign: 'center' },
  label: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  input: { borderWidth: 1, borderRadius: 6, minHeight: 80, padding: 10, textAlignVertical: 'top' },
});
