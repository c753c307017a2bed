// One advertisement picture: pressable only when the advertisement is clickable.
import { Pressable, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { useColors } from '../../../../core/theme/colors';
import { Picture } from '../../../../core/theme/picture';
import type { Advertisement } from '../homeRecords';

/**
 * Width and height are in points and serve twice, as the drawn size and as the `box` given to
 * Picture.
 */
export interface AdPictureProps {
  ad: Advertisement;
  width: number;
  height: number;
  onOpen(ad: Advertisement): void;
}

export function AdPicture({ ad, width, height, onOpen }: AdPictureProps) {
  const colors = useColors();
  const label = useDictionary().accessibility.advertisement;
  // Built once for both branches, so a clickable picture and a plain one look the same and differ
  // only in role and press handling.
  const picture = (
    <Picture
      uri={ad.img}
      resizeMode="cover"
      box={{ width, height }}
      style={{ width, height, backgroundColor: colors.componentBackgrond }}
    />
  );
  // Compared strictly with true, so an advertisement whose flag is missing is shown as a plain
  // image.
  if (ad.isClickable !== true) {
    return (
      <View testID="home-ad" accessibilityRole="image" accessibilityLabel={label}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID="home-ad"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(ad)}
    >
      {picture}
    </Pressable>
  );
}
