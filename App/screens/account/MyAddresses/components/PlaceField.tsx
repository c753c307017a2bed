// The place-suggestion field: what is typed asks for places in Azerbaijan, and a chosen one is
// handed over with its details. In the browser the arrow keys move through the list and Enter
// takes the marked place.
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type Role,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useDictionary, useSelectedLang } from '../../../../core/i18n';
import { appLog } from '../../../../core/log';
import {
  placeDetails,
  suggestPlaces,
  type PlaceDetails,
  type PlaceSuggestion,
} from '../../../../core/platform/maps';
import { useColors } from '../../../../core/theme';
import { latestAnswer } from '../latestAnswer';

/**
 * Restricts the suggestions only. Text that is typed and never chosen from the list is passed on
 * as it is.
 */
const COUNTRY_FILTER = 'country:az';
/**
 * Id of the list and prefix of its options' ids, so the third option is "address-suggestions-2".
 * The field refers to both by these ids, as the focus never moves into the list.
 */
const LIST_ID = 'address-suggestions';
// React Native's list of roles lacks the listbox its options belong to; the browser build
// writes the role as it is given.
const LISTBOX = 'listbox' as Role;

/**
 * `onChangeText` runs on every keystroke, `onChoose` only once the details of a chosen place have
 * arrived. If they fail to load, it is not called.
 */
export interface PlaceFieldProps {
  value: string | undefined;
  onChangeText: (text: string) => void;
  onChoose: (description: string, details: PlaceDetails) => void;
  label: string;
}

export function PlaceField({ value, onChangeText, onChoose, label }: PlaceFieldProps) {
  const colors = useColors();
  const t = useDictionary();
  const { language } = useSelectedLang();
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Index of the marked option, or -1 for none.
  const [active, setActive] = useState(-1);
  // True once an answer for the current text has come, which tells "nothing found" from "not
  // answered yet".
  const [asked, setAsked] = useState(false);
  // `latestAnswer()` runs on every render, but the ref keeps the first guard, so the ticket count
  // survives.
  const latest = useRef(latestAnswer());

  const type = (text: string) => {
    onChangeText(text);
    // Taken before the test for blank text: emptying the field must also outdate requests under
    // way, or their list would open under an empty field.
    const ticket = latest.current.next();
    if (!text.trim()) {
      setSuggestions([]);
      setAsked(false);
      return;
    }
    suggestPlaces(text, language, COUNTRY_FILTER).then(
      (found) => {
        if (!latest.current.isLatest(ticket)) return;
        setSuggestions(found);
        // The first option is marked at once, so Enter takes it without an arrow key.
        setActive(found.length ? 0 : -1);
        setAsked(true);
      },
      (err: unknown) => appLog.warn('Place suggestions failed', err),
    );
  };

  // Closes the list at once and fetches the details afterwards. Until they arrive the field shows
  // the typed text, and it keeps that text when the request fails.
  const choose = (suggestion: PlaceSuggestion) => {
    // A later keystroke's list must not reopen over the chosen place.
    latest.current.next();
    setSuggestions([]);
    setAsked(false);
    setActive(-1);
    placeDetails(suggestion.placeId, language).then(
      (details) => onChoose(suggestion.description, details),
      (err: unknown) => appLog.warn('Place details failed', err),
    );
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key;
    // With the list closed, the keys keep their usual effect in the field.
    if (!suggestions.length) return;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      // Otherwise the browser would also move the text cursor to the start or the end of the
      // field.
      e.preventDefault();
      const step = key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the sum from going negative, so the mark wraps at both ends: with
      // 3 options, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 + 3) % 3 = 0.
      setActive((i) => (i + step + suggestions.length) % suggestions.length);
    } else if (key === 'Enter' && active >= 0) {
      e.preventDefault();
      choose(suggestions[active]);
    }
  };

  const open = suggestions.length > 0;
  const optionId = (i: number) => `${LIST_ID}-${i}`;
  // The option the arrow keys are on is announced through `aria-activedescendant`, which must
  // equal the id of a drawn option and is therefore left out while the list is closed. The
  // "nothing found" line needs both an answer and some text.
  return (
    <View>
      <TextInput
        testID="address-field"
        role="combobox"
        accessibilityLabel={label}
        aria-autocomplete="list"
        aria-expanded={open}
        aria-controls={LIST_ID}
        aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
        value={value ?? ''}
        onChangeText={type}
        onKeyPress={onKeyPress}
        autoCorrect={false}
        style={[styles.input, { color: colors.textColorDark, borderColor: colors.ligthGray }]}
      />
      {open ? (
        <View
          id={LIST_ID}
          role={LISTBOX}
          aria-label={t.addressPanel.suggestions}
          style={[styles.list, { backgroundColor: colors.componentBackgrond }]}
        >
          {suggestions.map((s, i) => (
            <Pressable
              key={s.placeId}
              id={optionId(i)}
              role="option"
              aria-selected={i === active}
              testID="address-suggestion"
              // The field keeps the focus: the arrow keys mark an option, Enter takes it.
              focusable={false}
              onPress={() => choose(s)}
              style={[styles.option, i === active && { backgroundColor: colors.grayBackground }]}
            >
              <Text style={{ color: colors.textColorDark }}>{s.description}</Text>
            </Pressable>
          ))}
        </View>
      ) : asked && value ? (
        <Text aria-live="polite" style={[styles.none, { color: colors.textColorLight }]}>
          {t.addressPanel.noSuggestion}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  list: { borderRadius: 6, marginTop: 4, paddingVertical: 4 },
  option: { paddingHorizontal: 10, paddingVertical: 10 },
  none: { paddingHorizontal: 10, paddingVertical: 6, fontSize: 13 },
});
