/*
 * Gives the entries one look: measures are fixed once at load, while colours are worked out from
 * the scheme and the editable state.
 */
import { StyleSheet } from 'react-native';

import type { Colors } from '../../core/theme';

export const FIELD_HEIGHT = 48;

/**
 * The input is 48 - 2 = 46 high, leaving room for the box's borders of 1 at top and bottom.
 */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 15, marginTop: 14, marginBottom: 6 },
  box: {
    minHeight: FIELD_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, fontSize: 16, minHeight: FIELD_HEIGHT - 2, paddingVertical: 0 },
});

/** The colours of an entry's box and text in the current scheme. */
export function fieldColors(colors: Colors, editable = true) {
  return {
    box: {
      borderColor: colors.ligthGray,
      backgroundColor: editable ? colors.componentBackgrond : colors.grayBackground,
    },
    text: { color: editable ? colors.textColorDark : colors.textColorLight },
    placeholder: colors.ligthGray,
  };
}
