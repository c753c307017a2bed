/*
 * Draws one FAQ question as a pressable header, with its answer below it while `entry.open` is
 * true. The row keeps no state: a press hands `entry.id` to `onToggle`, and the `entry` passed in
 * next decides the chevron, the corners and whether the answer is mounted.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, useColors } from '../../../../core/theme';
import type { FaqEntry } from '../faqEntries';

// The question is white on the brand colour in both schemes.
const QUESTION = '#fff';

/**
 * `memo` compares `entry` and `onToggle` by reference, so a row is skipped only when it gets the
 * same entry object and the same callback.
 */
export const FaqItem = memo(function FaqItem({
  entry,
  onToggle,
}: {
  entry: FaqEntry;
  onToggle: (id: string) => void;
}) {
  const colors = useColors();
  // Joins header and answer: for id `b` both use `faq-answer-b`. `aria-controls` is left out while
  // closed, because no element with that id is mounted then.
  const bodyId = `faq-answer-${entry.id}`;
  return (
    <View style={styles.item} testID="faq-item">
      <Pressable
        role="button"
        aria-expanded={entry.open}
        aria-controls={entry.open ? bodyId : undefined}
        accessibilityLabel={entry.question}
        testID="faq-question"
        onPress={() => onToggle(entry.id)}
        style={({ pressed }) => [
          styles.header,
          { backgroundColor: colors.mainColor, opacity: pressed ? 0.85 : 1 },
          entry.open && styles.headerOpen,
        ]}
      >
        <Text style={[styles.question, { color: QUESTION }]}>{entry.question}</Text>
        <Icon name={entry.open ? 'chevron-up' : 'chevron-down'} size={18} color={QUESTION} />
      </Pressable>
      {entry.open ? (
        <View
          nativeID={bodyId}
          testID="faq-answer"
          style={[
            styles.body,
            { backgroundColor: colors.componentBackgrond, borderColor: colors.ligthGray },
          ]}
        >
          <Text style={[styles.answer, { color: colors.textColorDark }]}>{entry.answer}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * An open header loses its lower corners and the body its top border, so the two read as one box.
 */
const styles = StyleSheet.create({
  item: { marginBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  headerOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  question: { flex: 1, fontSize: 16, fontWeight: '600' },
  body: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    padding: 16,
  },
  answer: { fontSize: 15, lineHeight: 22 },
});
