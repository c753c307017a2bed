/*
 * Draws one package of an order with its status chip and a row for each product. It keeps no state
 * and passes both handlers unchanged to the rows, which call them with their own product. A status
 * the dictionary has no text for gives a chip with empty text instead of an error.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatusChip } from '../../../../components/StatusChip/StatusChip';
import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme';
import type { PackageView, ProductRowView } from '../useOrderDetailsScreen';
import { ProductRow } from './ProductRow';

export interface PackageCardProps {
  /**
   * The card is memoised on a shallow comparison, so a changed package must arrive as a new
   * object; one altered in place would not be drawn again.
   */
  pkg: PackageView;
  /**
   * Both handlers should keep their identity between draws; a new function each time would make
   * the memo here and in every row useless.
   */
  onOpen: (row: ProductRowView) => void;
  onSendReview: (row: ProductRowView, rating: number, comment: string) => void;
}

/** One shop's package: its name, number and state, then its products. */
export const PackageCard = memo(function PackageCard({
  pkg,
  onOpen,
  onSendReview,
}: PackageCardProps) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <View
      testID="order-package"
      style={[
        styles.card,
        { backgroundColor: colors.componentBackgrond, borderColor: colors.disableBtn },
      ]}
    >
      <View style={styles.head}>
        <View style={styles.titles}>
          {/* A shop whose document has not come shows the package without its name. */}
          {pkg.partnerTitle !== '' ? (
            <Text style={[styles.partner, { color: colors.textColorDark }]} numberOfLines={1}>
              {pkg.partnerTitle}
            </Text>
          ) : null}
          <Text style={[styles.number, { color: colors.textColorLight }]}>
            {t.package_num} {pkg.number}
          </Text>
        </View>
        <StatusChip
          testID="order-package-status"
          text={t.orderStatus[pkg.status] ?? ''}
          color={pkg.statusColor}
        />
      </View>
      {pkg.products.map((row) => (
        <ProductRow key={row.key} row={row} onOpen={onOpen} onSendReview={onSendReview} />
      ))}
    </View>
  );
});

/**
 * The titles take up the free width, which keeps the chip at the right edge and cuts a long shop
 * name to one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  titles: { flex: 1, gap: 2 },
  partner: { fontSize: 16, fontWeight: '700' },
  number: { fontSize: 14 },
});
