// One advertisement picture: pressable only when the advertisement is clickable.
import { Image, Pressable, View } from 'react-native';

import { useColors } from '../../../../core/theme';
import type { Advertisement } from '../homeRecords';

export interface AdPictureProps {
  ad: Advertisement;
  width: number;
  height: number;
  onOpen(ad: Advertisement): void;
}

export function AdPicture({ ad, width, height, onOpen }: AdPictureProps) {
  const colors = useColors();
  const picture = (
    <Image
      source={{ uri: ad.img }}
      resizeMode="cover"
      style={{ width, height, backgroundColor: colors.componentBackgrond }}
    />
  );
  if (ad.isClickable !== true) {
    return (
      <View testID="home-ad" accessibilityRole="image" accessibilityLabel="advertisement">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID="home-ad"
      accessibilityRole="button"
      accessibilityLabel="advertisement"
      onPress={() => onOpen(ad)}
    >
      {picture}
    </Pressable>
  );
}
