// The colour tiles (the first picture of the colour's first variant) and the size tiles; each a
// button that shows whether it is the one chosen, so that Enter and Space both choose it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture, useColors } from '../../../../core/theme';
import type { ColourTile, SizeTile } from '../useSingleProductScreen';

/**
 * One size for the picture's box, its style and the frame of the named tile, so a colour without a
 * picture takes the same room in the row. With 2 of padding and 2 of border on each side, a colour
 * tile comes to 68 by 78.
 */
const TILE = { width: 60, height: 70 };

export interface OptionRowsProps {
  colours: ColourTile[];
  sizes: SizeTile[];
  /**
   * Undefined matches no tile's id, so nothing in the row is drawn or announced as chosen; the
   * same holds for chosenSize.
   */
  chosenColour: string | undefined;
  chosenSize: string | undefined;
  /**
   * Called with the tile's id on every press, also when that tile is already the chosen one;
   * whether a second press changes anything is up to the caller.
   */
  onColour: (id: string) => void;
  onSize: (id: string) => void;
  /**
   * Serves three times: as the row's heading, as the name of the group, and as the spoken label of
   * a tile whose title is empty.
   */
  colourLabel: string;
  sizeLabel: string;
  /** Headings over each row (the sheet), or none (the page). */
  headings: boolean;
  /**
   * Prefix of each tile's own testID: with "sheet" and a colour id of "7" the tile is
   * "sheet-colour-7", a size "sheet-size-7". Two copies drawn at once need different prefixes to
   * be told apart.
   */
  testID: string;
}

/**
 * Keeps no choice of its own: the chosen ids come in as props and a press only reports an id, so
 * the highlight moves once the parent passes the new id back. An empty list drops its heading
 * together with its row.
 */
export function OptionRows(p: OptionRowsProps) {
  const colors = useColors();
  // Gives null when headings are off; the groups still carry the label for screen readers through
  // aria-label.
  const heading = (text: string) =>
    p.headings ? (
      <Text role="heading" style={[styles.heading, { color: colors.textColorDark }]}>
        {text}
      </Text>
    ) : null;
  return (
    <View style={styles.rows}>
      {p.colours.length > 0 ? (
        <View>
          {heading(p.colourLabel)}
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View role="group" aria-label={p.colourLabel} style={styles.row}>
              {p.colours.map((c) => {
                // One flag drives the pressed state, the selected state and the colours, so what
                // is seen and what is announced agree. The border is 2 wide either way and only
                // changes colour, so choosing a tile does not shift its neighbours.
                const on = c.id === p.chosenColour;
                return (
                  <Pressable
                    key={c.id}
                    role="button"
                    aria-pressed={on}
                    accessibilityState={{ selected: on }}
                    accessibilityLabel={c.title || p.colourLabel}
                    testID={`${p.testID}-colour-${c.id}`}
                    onPress={() => p.onColour(c.id)}
                    style={[
                      styles.colour,
                      on
                        ? { borderColor: colors.mainColor, backgroundColor: colors.grayBackground }
                        : { borderColor: colors.disableBtn },
                    ]}
                  >
                    {c.picture ? (
                      <Picture
                        uri={c.picture}
                        resizeMode="contain"
                        box={TILE}
                        style={TILE}
                        ignoresInvertColors
                      />
                    ) : (
                      // No picture of the colour: its name stands in.
                      <View style={[TILE, styles.named]}>
                        <Text
                          numberOfLines={2}
                          style={[styles.colourName, { color: colors.textColorDark }]}
                        >
                          {c.title}
                        </Text>
                      </View>
                    )}
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </View>
      ) : null}
      {p.sizes.length > 0 ? (
        <View>
          {heading(p.sizeLabel)}
          <View role="group" aria-label={p.sizeLabel} style={[styles.row, styles.wrap]}>
            {p.sizes.map((s) => {
              // The chosen look comes last in the style array, so its border colour wins over the
              // plain one; when the flag is false the entry is simply ignored. The text colour
              // must flip with it, or the title would be dark on a dark fill.
              const on = s.id === p.chosenSize;
              return (
                <Pressable
                  key={s.id}
                  role="button"
                  aria-pressed={on}
                  accessibilityState={{ selected: on }}
                  accessibilityLabel={s.title}
                  testID={`${p.testID}-size-${s.id}`}
                  onPress={() => p.onSize(s.id)}
                  style={[
                    styles.size,
                    { borderColor: colors.disableBtn },
                    on && {
                      backgroundColor: colors.textColorDark,
                      borderColor: colors.textColorDark,
                    },
                  ]}
                >
                  <Text
                    style={[
                      styles.sizeText,
                      { color: on ? colors.whiteBackground : colors.textColorDark },
                    ]}
                  >
                    {s.title}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sizes wrap onto further lines while colours stay on one line and scroll sideways. The minimum
 * width of 48 keeps a one-letter size from shrinking to its text plus 24 of padding.
 */
const styles = StyleSheet.create({
  rows: { gap: 12 },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 6, textTransform: 'capitalize' },
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  colour: { borderWidth: 2, borderRadius: 6, padding: 2, overflow: 'hidden' },
  size: {
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
  },
  sizeText: { fontSize: 15, fontWeight: '600' },
  named: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  colourName: { fontSize: 12, textAlign: 'center' },
});
