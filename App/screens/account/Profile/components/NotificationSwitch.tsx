// A notification switch followed by its label; the whole row presses it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../../core/theme';

// The profile's own fixed switch colours; the track takes the main colour when on.
const TRACK_OFF = '#eee';
const KNOB_ON = '#fff';
const KNOB_OFF = '#e4e4e4';

export interface NotificationSwitchProps {
  label: string;
  value: boolean;
  onChange(value: boolean): void;
  testID?: string;
}

export function NotificationSwitch({ label, value, onChange, testID }: NotificationSwitchProps) {
  const colors = useColors();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.mainColor, borderColor: colors.mainColor }
            : // The off track is nearly the light page's colour: an edge keeps it seen.
              { backgroundColor: TRACK_OFF, borderColor: colors.disableBtn },
        ]}
      >
        <View
          style={[
            styles.knob,
            { borderColor: colors.disableBtn },
            value
              ? { backgroundColor: KNOB_ON, alignSelf: 'flex-end' }
              : { backgroundColor: KNOB_OFF, alignSelf: 'flex-start' },
          ]}
        />
      </View>
      <Text style={[styles.label, { color: colors.textColorDark }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    padding: 2,
    justifyContent: 'center',
  },
  knob: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 16, flexShrink: 1 },
});
