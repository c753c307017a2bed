// The features block: each field's title and its values, rows split by thin lines.
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../../core/theme';
import type { FeatureRow } from '../featureRows';

// The block's heading is the same in every interface language.
const HEADING = 'Xüsusiyyətlər: ';

/**
 * With no rows it would still draw its heading, so the page leaves the block out when the list is
 * empty. Row keys must be unique within the list.
 */
export function FeaturesBlock({ rows }: { rows: FeatureRow[] }) {
  const colors = useColors();
  // The line is a top border on each row but the first, so three rows get two lines and none at
  // the edges. Values are joined into one text: ['S', 'M'] reads "S, M".
  return (
    <View testID="product-features" style={styles.block}>
      <Text role="heading" style={[styles.heading, { color: colors.textColorDark }]}>
        {HEADING}
      </Text>
      {rows.map((row, i) => (
        <View
          key={row.key}
          testID="product-feature-row"
          style={[
            styles.row,
            i > 0 && {
              borderTopColor: colors.disableBtn,
              borderTopWidth: StyleSheet.hairlineWidth,
            },
          ]}
        >
          <Text style={[styles.title, { color: colors.textColorLight }]}>{`${row.title}:`}</Text>
          <Text style={[styles.values, { color: colors.textColorDark }]}>
            {row.values.join(', ')}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A title keeps its width up to 45% of the row and wraps beyond that; the values take the rest, so
 * a long title cannot push them out.
 */
const styles = StyleSheet.create({
  block: { gap: 4 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  title: { fontSize: 14, flexShrink: 0, maxWidth: '45%' },
  values: { fontSize: 14, flex: 1 },
});
