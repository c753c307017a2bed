import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { oneTimeCodeHints } from '../../../core/platform/oneTimeCode';
import { useColors } from '../../../core/theme';
import { activeCell, clearFrom, CODE_CELLS, codeDigits } from './codeCells';

export interface CodeFieldProps {
  /** The accessible name of the one entry the cells draw. */
  label: string;
  value: string;
  onChangeValue(code: string): void;
  cellCount?: number;
  testID?: string;
}

const CELL = 52;

/**
 * A code of a few digits, one cell each. One hidden entry takes the typing (and the system's
 * offer of the SMS code), so that assistive tech and the keyboard meet one field; the cells only
 * draw it and take taps.
 */
export function CodeField({
  label,
  value,
  onChangeValue,
  cellCount = CODE_CELLS,
  testID,
}: CodeFieldProps) {
  const colors = useColors();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const active = activeCell(value, cellCount);

  const onChangeText = (text: string) => {
    const code = codeDigits(text, cellCount);
    onChangeValue(code);
    if (code.length === cellCount) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  const tap = (cell: number) => {
    onChangeValue(clearFrom(value, cell));
    input.current?.focus();
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={cellCount}
        caretHidden
        {...oneTimeCodeHints}
        accessibilityLabel={label}
        testID={testID}
        style={styles.input}
      />
      {Array.from({ length: cellCount }, (_, cell) => {
        const lit = focused && cell === active;
        const digit = value[cell];
        return (
          <Pressable
            key={cell}
            onPress={() => tap(cell)}
            accessible={false}
            focusable={false}
            // The browser's pressable takes a Tab stop unless told so by its index.
            tabIndex={-1}
            aria-hidden
            testID={testID === undefined ? undefined : `${testID}-cell-${cell}`}
            style={[styles.cell, { borderBottomColor: lit ? colors.mainColor : colors.ligthGray }]}
          >
            {digit !== undefined ? (
              <Text style={[styles.digit, { color: colors.textColorDark }]}>{digit}</Text>
            ) : lit ? (
              <View style={[styles.cursor, { backgroundColor: colors.mainColor }]} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, paddingVertical: 8 },
  // Under the cells, which take the taps; still focusable by keyboard and reachable by readers.
  input: { ...StyleSheet.absoluteFill, opacity: 0 },
  cell: {
    width: CELL,
    height: CELL,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 26, fontWeight: '600' },
  cursor: { width: 2, height: 28 },
});
