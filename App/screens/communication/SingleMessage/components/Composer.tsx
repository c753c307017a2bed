// The field under the chat with its picture and send buttons.
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { contentStyles, Icon, useColors } from '../../../../core/theme';

/**
 * The composer keeps no text of its own. What is typed goes up through `onChangeText` and comes
 * back as `text`, so the owner can clear the field or put a refused text back.
 */
export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Takes no text: the owner sends what it holds. The button stays enabled for an empty field, so
   * skipping blank text is up to the owner as well.
   */
  onSend: () => void;
  onPicture: () => void;
  /**
   * While true, the picture button is disabled, which keeps a second press from starting another
   * pick. Typing and sending go on.
   */
  picking: boolean;
}

/**
 * Memoised, so a new message in the list redraws it only if one of the props changed, which needs
 * stable callbacks from the owner.
 */
export const Composer = memo(function Composer({
  text,
  onChangeText,
  onSend,
  onPicture,
  picking,
}: ComposerProps) {
  const colors = useColors();
  const t = useDictionary();
  return (
    <View style={[styles.bar, { borderTopColor: colors.disableBtn }]}>
      <View style={[styles.row, contentStyles.column]}>
        <Pressable
          role="button"
          accessibilityLabel={t.chatPage.sendPicture}
          aria-disabled={picking}
          disabled={picking}
          testID="chat-picture"
          onPress={onPicture}
          hitSlop={6}
          style={styles.button}
        >
          <Icon name="camera" size={26} color={colors.secondColor} />
        </Pressable>
        <TextInput
          testID="chat-input"
          accessibilityLabel={t.write_message}
          placeholder={t.write_message}
          placeholderTextColor={colors.ligthGray}
          value={text}
          onChangeText={onChangeText}
          multiline
          style={[
            styles.input,
            {
              color: colors.textColorDark,
              backgroundColor: colors.componentBackgrond,
              borderColor: colors.disableBtn,
            },
          ]}
        />
        <Pressable
          role="button"
          accessibilityLabel={t.chatPage.send}
          testID="chat-send"
          onPress={onSend}
          hitSlop={6}
          style={styles.button}
        >
          <Icon name="send" size={24} color={colors.secondColor} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The field starts at 44, as high as the buttons, with a radius of half that, so one line looks
 * like a pill. It grows up to 120 and then scrolls inside, while `flex-end` keeps the buttons
 * beside its last line.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, gap: 4 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 16,
  },
});
