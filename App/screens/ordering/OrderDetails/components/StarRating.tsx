// The review's rating: five stars, chosen by a tap, by the arrow keys in the browser and by the
// screen reader's adjust gestures on phones.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Icon, useColors } from '../../../../core/theme';
import { MAX_RATING, MIN_RATING, clampRating, ratingAfterKey } from '../orderRules';

export interface StarRatingProps {
  rating: number;
  onChange: (rating: number) => void;
  label: string;
  /** The value as spoken, such as "3 of 5". */
  valueText: string;
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5];
const SIZE = 30;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export function StarRating({ rating, onChange, label, valueText, testID }: StarRatingProps) {
  const colors = useColors();
  const frame = useRef<View>(null);
  const latest = useRef({ rating, onChange });
  useEffect(() => {
    latest.current = { rating, onChange };
  });

  useEffect(() => {
    // The view's instance is its element in the browser build.
    const node = frame.current as unknown as HTMLElement | null;
    // Jest draws with the native renderer, which has no DOM events.
    if (typeof node?.addEventListener !== 'function') return;
    const onKey = (e: KeyboardEvent) => {
      const next = ratingAfterKey(latest.current.rating, e.key);
      if (next === null) return;
      e.preventDefault();
      latest.current.onChange(next);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);

  const onAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    onChange(clampRating(rating + step));
  };

  return (
    <View
      ref={frame}
      testID={testID}
      role="slider"
      aria-label={label}
      aria-valuemin={MIN_RATING}
      aria-valuemax={MAX_RATING}
      aria-valuenow={rating}
      aria-valuetext={valueText}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      tabIndex={0}
      style={styles.row}
    >
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={testID ? `${testID}-${n}` : undefined}
          // The slider is the one control; the stars are for pointers and touch.
          accessible={false}
          focusable={false}
          // The browser's pressable takes a Tab stop unless told so by its index.
          tabIndex={-1}
          aria-hidden
          onPress={() => onChange(n)}
          hitSlop={4}
          style={styles.star}
        >
          <Icon
            name="star"
            size={SIZE}
            color={n <= rating ? colors.secondColor : colors.disableBtn}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', gap: 6, padding: 4, borderRadius: 6 },
  star: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
