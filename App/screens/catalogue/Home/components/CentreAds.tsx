// The centre advertisements, one under another across the page.
import { StyleSheet, View } from 'react-native';

import type { Advertisement } from '../homeRecords';
import { AdPicture } from './AdPicture';

export interface CentreAdsProps {
  ads: Advertisement[];
  /**
   * Width and height apply to every picture alike, whatever the ad's own proportions.
   */
  width: number;
  height: number;
  onOpen(ad: Advertisement): void;
}

export function CentreAds({ ads, width, height, onOpen }: CentreAdsProps) {
  // No container is drawn for an empty list, which is also the state before the first answer, so
  // the column leaves no blank space and its testID is absent until there are ads.
  if (ads.length === 0) return null;
  return (
    <View testID="home-centre-ads" style={styles.column}>
      {ads.map((ad) => (
        <View key={ad._id} style={styles.item}>
          <AdPicture ad={ad} width={width} height={height} onOpen={onOpen} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  item: { borderRadius: 12, overflow: 'hidden' },
});
