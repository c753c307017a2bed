/*
 * Draws one order from a view that is already prepared: state, date and total beside a button for
 * the details, with a strip of pictures below. No formatting or lookup of order data happens here,
 * apart from picking the status text from the dictionary. Pressing the button hands the order's id
 * to the caller, which decides where to go.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '../../../../components/StatusChip/StatusChip';
import { useDictionary } from '../../../../core/i18n';
import { Icon, Picture, useColors } from '../../../../core/theme';
import type { OrderCardView } from '../orderCard';

export interface OrderCardProps {
  card: OrderCardView;
  onOpen: (orderId: string) => void;
}

/**
 * Used for both the box given to the picture and its style, so the two sizes stay equal.
 */
const PICTURE = 56;
/**
 * Made once, so the pictures receive the same object at each render.
 */
const BOX = { width: PICTURE, height: PICTURE };

/**
 * The memo compares card and onOpen by identity, so the caller has to keep onOpen stable for a
 * redraw to be skipped. A change of language or colours still gets through, because the hooks are
 * inside.
 */
export const OrderCard = memo(function OrderCard({ card, onOpen }: OrderCardProps) {
  const t = useDictionary();
  const colors = useColors();
  // A status without a text leaves the chip empty. The button's spoken label adds the date and
  // total, as "details" alone would sound the same on all cards. With no pictures the strip is
  // left out, so the card's gap adds no blank space.
  return (
    <View
      testID="order-card"
      style={[
        styles.card,
        { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
      ]}
    >
      <View style={styles.head}>
        <View style={styles.texts}>
          <StatusChip
            testID="order-card-status"
            text={t.orderStatus1[card.status] ?? ''}
            color={card.statusColor}
          />
          <Text style={[styles.date, { color: colors.textColorLight }]}>{card.date}</Text>
          <Text testID="order-card-total" style={[styles.total, { color: colors.textColorDark }]}>
            {t.total} {card.total}
          </Text>
        </View>
        <Pressable
          role="button"
          testID="order-card-details"
          accessibilityLabel={`${t.details}, ${card.date}, ${t.total} ${card.total}`}
          onPress={() => onOpen(card._id)}
          hitSlop={6}
          style={styles.details}
        >
          <Text style={[styles.detailsText, { color: colors.textColorDark }]}>{t.details}</Text>
          <Icon name="chevron-forward" size={18} color={colors.textColorDark} />
        </Pressable>
      </View>
      {card.pictures.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {card.pictures.map((p) => (
            <Picture
              key={p.key}
              testID="order-card-picture"
              uri={p.uri}
              resizeMode="cover"
              box={BOX}
              style={[styles.picture, { backgroundColor: colors.whiteBackground }]}
              ignoresInvertColors
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginVertical: 6,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 4 },
  date: { fontSize: 13 },
  total: { fontSize: 16, fontWeight: '600' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 2, padding: 6 },
  detailsText: { fontSize: 15 },
  strip: { gap: 8 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6 },
});
