import { Pressable, StyleSheet, Text } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { Icon, useColors } from '../../../../core/theme';
import type { AppleButtonProps } from './appleButtonProps';

// Apple's black sign-in button, drawn alike for the stand-in provider.
const BLACK = '#000';
const WHITE = '#fff';

export function AppleButton({ onPress }: AppleButtonProps) {
  const t = useDictionary();
  const colors = useColors();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      accessibilityLabel={t.signInPage.signInApple}
      testID="welcome-apple"
      // Outlined, so that the black button stands out on the dark scheme's near-black too.
      style={[styles.button, { borderColor: colors.ligthGray }]}
    >
      <Icon name="apple" size={18} color={WHITE} />
      <Text style={styles.caption}>{t.signInPage.signInApple}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 45,
    borderRadius: 5,
    backgroundColor: BLACK,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  caption: { color: WHITE, fontSize: 16, fontWeight: '600' },
});
