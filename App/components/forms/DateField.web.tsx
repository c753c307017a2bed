// The browser: the date input of the browser, which brings its own calendar and keyboard use.
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { isdark, useColors } from '../../core/theme';
import { dateInputValue, dateOfInput } from './dates';
import type { DateFieldProps } from './dateFieldProps';
import { FieldLabel } from './FieldLabel';
import { FIELD_HEIGHT } from './fieldStyles';

export type { DateFieldProps };

export function DateField({ label, value, onChange, testID }: DateFieldProps) {
  const colors = useColors();
  const style: CSSProperties = {
    height: FIELD_HEIGHT,
    boxSizing: 'border-box',
    borderRadius: 8,
    border: `1px solid ${colors.ligthGray}`,
    padding: '0 12px',
    fontSize: 16,
    fontFamily: 'inherit',
    color: colors.textColorDark,
    backgroundColor: colors.componentBackgrond,
    colorScheme: isdark ? 'dark' : 'light',
    width: '100%',
  };
  return (
    <View>
      <FieldLabel text={label} />
      <input
        type="date"
        aria-label={label}
        data-testid={testID}
        value={dateInputValue(value)}
        // A half-typed date is no date yet: the last whole one stays.
        onChange={(e) => {
          const date = dateOfInput(e.currentTarget.value);
          if (date) onChange(date);
        }}
        style={style}
      />
    </View>
  );
}
