// The add and edit panels, one build: the form with its small map, or the large map under a
// fixed pin. A press beside the panel, Escape, the close icon and cancel leave it as
// panelClosing.ts says.
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDictionary } from '../../../../core/i18n';
import { MapView, type LatLng } from '../../../../core/platform/maps';
import {
  Backdrop,
  BusyIndicator,
  Button,
  CONTENT_MAX_WIDTH,
  Icon,
  useColors,
} from '../../../../core/theme';
import type { MyAddressesScreenState } from '../useMyAddressesScreen';
import { PlaceField } from './PlaceField';

/**
 * Height of the map inside the form, where the map only shows the place and the text fields need
 * the room.
 */
const SMALL_MAP = 300;
/**
 * Used for the map, for the box around it and, halved, for the top of the pin: 500 / 2 = 250. All
 * three must agree, or the pin no longer stands over the map's centre, which is the point that
 * gets saved.
 */
const LARGE_MAP = 500;
/**
 * Size of the pin's icon. The margins in `styles.pin` are plain numbers and do not follow this
 * value, so a new size means working them out again.
 */
const PIN = 40;
// The dimmed screen around the panel: the same in both schemes.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

/**
 * Keeps no state of its own: text, form, region and point live in the hook behind `s`. That is why
 * swapping the form for the large map and back loses nothing, although the text fields are
 * unmounted meanwhile. The two maps report differently: the small one only stores the region it
 * was moved to, while the large one goes through `mapStopped`, which also moves the point and
 * looks up its address.
 */
export function AddressPanel({ s }: { s: MyAddressesScreenState }) {
  const colors = useColors();
  const t = useDictionary();
  // Puts the centre into words for both maps. Five decimals are kept, about a metre of latitude,
  // so 49.8 reads "49.80000". `replace` with a string swaps the first match only, so the text
  // should hold each placeholder once.
  const describeCentre = (c: LatLng) =>
    t.addressPanel.mapCentre
      .replace('{lat}', c.latitude.toFixed(5))
      .replace('{lng}', c.longitude.toFixed(5));
  // The mode is tested first, because the map can be opened from either panel and then has its own
  // heading. With no panel open this yields the new-address title, which is not seen as the modal
  // is hidden. The same string names the dialog for screen readers.
  const title =
    s.mode === 'map'
      ? t.addressPanel.mapMode
      : s.panel === 'edit'
        ? t.addressPanel.editAddress
        : t.addressPanel.newAddress;
  // Built on each render since the colours come from a hook; the static half stays in the style
  // sheet.
  const label = [styles.label, { color: colors.textColorDark }];
  // Shared by the comment and post index fields. The address field draws its own border in
  // PlaceField with the same measures, so a change here needs one there too.
  const input = [styles.input, { color: colors.textColorDark, borderColor: colors.ligthGray }];

  // `onRequestClose` carries Android's back button as well as Escape, so both arrive as "escape"
  // and step back from the map before they close the panel. Taps are let through with the keyboard
  // up ("handled"); otherwise the first tap on a suggestion would only hide the keyboard. While an
  // edit is being saved, the indicator replaces the save button's title, and the accessibility
  // label then supplies the name the button would lack. In map mode the address is plain text, as
  // it follows the pin and is not typed.
  return (
    <Modal
      visible={s.panel !== null}
      transparent
      animationType="none"
      onRequestClose={() => s.leave('escape')}
      aria-label={title}
    >
      <View style={styles.screen}>
        {/* The close icon and Escape are the ways out for keyboards and screen readers. */}
        <Backdrop
          testID="address-panel-outside"
          onPress={() => s.leave('outside')}
          color={BACKDROP}
        />
        <View
          testID={s.mode === 'map' ? 'address-panel-map' : 'address-panel'}
          // The edge keeps the dark panel apart from the dimmed screen around it.
          style={[
            styles.card,
            { backgroundColor: colors.whiteBackground, borderColor: colors.componentBackgrond },
          ]}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.top}>
              <Text role="heading" style={[styles.title, { color: colors.textColorDark }]}>
                {title}
              </Text>
              <Pressable
                role="button"
                testID="address-panel-close"
                accessibilityLabel={t.accessibility.close}
                hitSlop={8}
                onPress={() => s.leave('close')}
              >
                <Icon name="close" size={28} color={colors.textColorDark} />
              </Pressable>
            </View>
            {s.mode === 'form' ? (
              <>
                <MapView
                  testID="address-small-map"
                  height={SMALL_MAP}
                  region={s.region}
                  onRegionChangeComplete={s.setRegion}
                  marker={s.position}
                  fitToMarker
                  accessibilityLabel={t.addressPanel.map}
                  describeCentre={describeCentre}
                />
                <Text style={label}>{t.my_addresses.address}</Text>
                <PlaceField
                  value={s.addressText}
                  onChangeText={s.typeAddress}
                  onChoose={s.chooseSuggestion}
                  label={t.my_addresses.address}
                />
                <View style={styles.gap}>
                  <Button
                    testID="address-choose-map"
                    title={t.chose_map}
                    onPress={s.chooseFromMap}
                  />
                </View>
                <Text style={label}>{t.comment}</Text>
                <TextInput
                  testID="address-comment"
                  accessibilityLabel={t.comment}
                  value={s.form.comment ?? ''}
                  onChangeText={s.setComment}
                  style={input}
                />
                <Text style={label}>{t.my_addresses.post_index}</Text>
                <TextInput
                  testID="address-post-index"
                  accessibilityLabel={t.my_addresses.post_index}
                  value={s.form.postIndex ?? ''}
                  onChangeText={s.setPostIndex}
                  style={input}
                />
              </>
            ) : (
              <>
                <View style={{ height: LARGE_MAP }}>
                  <MapView
                    testID="address-large-map"
                    height={LARGE_MAP}
                    region={s.region}
                    onRegionChangeComplete={s.mapStopped}
                    accessibilityLabel={t.addressPanel.map}
                    describeCentre={describeCentre}
                  />
                  <View testID="address-pin" aria-hidden style={styles.pin}>
                    <Icon name="location" size={PIN} color={colors.secondColor} />
                  </View>
                </View>
                <Text style={label}>{t.my_addresses.address}</Text>
                <Text
                  testID="address-map-text"
                  style={[styles.mapText, { color: colors.textColorDark }]}
                >
                  {s.addressText}
                </Text>
              </>
            )}
            <View style={styles.buttons}>
              <View style={styles.buttonCell}>
                <Button
                  testID="address-cancel"
                  title={t.cancel}
                  disabled
                  onPress={() => s.leave('cancel')}
                />
              </View>
              <View style={styles.buttonCell}>
                <Button
                  testID="address-save"
                  title={s.saving ? undefined : t.save}
                  accessibilityLabel={s.saving ? t.save : undefined}
                  disabledBtn={s.saving}
                  onPress={s.save}
                >
                  {s.saving ? <BusyIndicator size="small" color={colors.textColorWhite} /> : null}
                </Button>
              </View>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card may grow to the full height of the padded screen and no further; the scroll view inside
 * takes the rest, which matters for the 500 high map on small phones. `overflow` clips the content
 * to the rounded corners. Two button cells of 48% leave a gap of 4% between them. The pin ignores
 * pointer events, so a drag that starts on it still moves the map.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  card: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    maxHeight: '100%',
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  content: { padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '600', flex: 1 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  gap: { marginTop: 8 },
  // The pin's box 24 left of and 48 above the map's centre: its point marks the centre.
  pin: {
    position: 'absolute',
    left: '50%',
    top: LARGE_MAP / 2,
    marginLeft: -24,
    marginTop: -48,
    pointerEvents: 'none',
  },
  mapText: { fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  buttonCell: { width: '48%' },
});
