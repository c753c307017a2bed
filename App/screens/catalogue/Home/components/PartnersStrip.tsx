// "Buy from stores" with the link to every partner, over a strip of partner logos.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme/colors';
import { Picture } from '../../../../core/theme/picture';
import type { PartnerEntry } from '../useHomeScreen';

/**
 * The frame's sides, its corner radius (80 / 2 = 40, a full circle) and the picture all follow
 * this number. The tile does not: its width of 92 less 6 of padding on each side leaves exactly
 * 80, so a larger logo needs a wider tile as well.
 */
const LOGO = 80;
/**
 * Used both as the Picture's box and as its style, so the size it is told and the size it is laid
 * out at cannot drift apart.
 */
const LOGO_BOX = { width: LOGO, height: LOGO };

export interface PartnersStripProps {
  partners: PartnerEntry[];
  /**
   * Receives the slug, not the id, because the product list is opened by slug. A record without
   * one arrives here as an empty string.
   */
  onOpenPartner(slug: string): void;
  onOpenAll(): void;
}

/**
 * There is no early return for an empty list: the title and the link to all partners stay on the
 * page before the first answer, and also after a failed request, which clears this block's list.
 */
export function PartnersStrip({ partners, onOpenPartner, onOpenAll }: PartnersStripProps) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <View>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textColorDark }]}>
          {t.buy_from_stores}
        </Text>
        <Pressable
          testID="home-all-partners"
          role="button"
          accessibilityLabel={t.all_partners}
          onPress={onOpenAll}
          hitSlop={8}
        >
          <Text style={[styles.link, { color: colors.secondColor }]}>{t.all_partners}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {partners.map((p) => (
          <Pressable
            key={p.id}
            testID="home-partner-tile"
            accessibilityRole="button"
            accessibilityLabel={p.title}
            onPress={() => onOpenPartner(p.slug)}
            style={styles.tile}
          >
            <View
              style={[
                styles.logoFrame,
                { backgroundColor: colors.componentBackgrond, borderColor: colors.grayBackground },
              ]}
            >
              <Picture
                testID="home-partner-logo"
                uri={p.img}
                resizeMode="contain"
                box={LOGO_BOX}
                style={styles.logo}
              />
            </View>
            <Text numberOfLines={2} style={[styles.partnerTitle, { color: colors.textColorLight }]}>
              {p.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's padding of 14 plus the tile's 6 puts the first logo 20 from the edge, in line with
 * the title row. Between two logos there are 6 + 4 + 6 = 16 points.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '600' },
  strip: { paddingHorizontal: 14, gap: 4 },
  tile: { width: 92, alignItems: 'center', paddingHorizontal: 6 },
  logoFrame: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: LOGO_BOX,
  partnerTitle: { marginTop: 6, fontSize: 12, textAlign: 'center' },
});
