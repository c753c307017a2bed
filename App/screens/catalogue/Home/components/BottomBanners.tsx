// The endless banner list at the foot of the page, with a small spinner while a page loads.
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../../core/theme/BusyIndicator';
import type { TileSize } from '../homeLayout';
import type { Banner } from '../homeRecords';
import { BannerGrid } from './BannerGrid';

export interface BottomBannersProps {
  banners: readonly Banner[];
  loading: boolean;
  /**
   * One size serves the whole list: BannerGrid gets it unchanged.
   */
  tile: TileSize;
  onOpen(banner: Banner): void;
}

/**
 * The foot is drawn whether or not a page is loading, with a fixed height of 40. The content
 * height therefore does not jump when the spinner comes and goes, and restsAtEnd measures scrolls
 * against that height.
 */
export function BottomBanners({ banners, loading, tile, onOpen }: BottomBannersProps) {
  return (
    <View>
      <BannerGrid
        testID="home-bottom-banners"
        banners={banners}
        tile={tile}
        tileTestID="home-bottom-banner"
        onOpen={onOpen}
      />
      <View style={styles.foot}>
        {loading ? <BusyIndicator size="small" testID="home-bottom-loading" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { height: 40, justifyContent: 'center' },
});
