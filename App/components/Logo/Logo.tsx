import { Image, StyleSheet } from 'react-native';

import { useDictionary } from '../../core/i18n';
import { isdark } from '../../core/theme';
import { images } from '../../images';

/** The store's logo, in its dark variant when the device is in dark mode. */
export function Logo() {
  const t = useDictionary();
  return (
    <Image
      source={isdark ? images.logoDark : images.logo}
      accessibilityLabel={t.signInPage.logo}
      role="img"
      resizeMode="contain"
      style={styles.logo}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 180, height: 60, alignSelf: 'center' } });
