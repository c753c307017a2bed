// The addresses screen's state: the live list, the add and edit panels with their map mode,
// the place found by a suggestion or under the map's pin, and the saves.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useDictionary, warningText, type Dictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { geocode, type PlaceDetails, type Region } from '../../../core/platform/maps';
import { getAppSession } from '../../../core/session/appSession';
import { Addresses } from '../../../core/session/collections';
import type { AddressDoc } from '../../../core/session/contract';
import type { SessionErrorLike } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { showToast } from '../../../core/theme';
import { afterGeocode, afterSuggestion, type PlaceState } from './countryRules';
import { latestAnswer } from './latestAnswer';
import { closingEffect, type ClosingAction, type PanelMode } from './panelClosing';
import {
  decideEdit,
  decideNewAddress,
  NO_POSITION,
  type AddressForm,
  type Position,
} from './saveRules';

/**
 * Where the map starts and returns to. `openEdit` keeps its deltas and replaces the centre, so an
 * edited address opens at the same zoom.
 */
export const DEFAULT_REGION: Region = {
  latitude: 40.37767,
  longitude: 49.89201,
  latitudeDelta: 0.2,
  longitudeDelta: 0.2,
};

/**
 * A blank starting state for calls where only the resulting point is of interest.
 */
const NO_PLACE: PlaceState = { countryCode: undefined, addressText: undefined };
const EMPTY_FORM: AddressForm = { comment: '', postIndex: '' };

export type OpenPanel = 'add' | 'edit' | null;

/** The warnings text for the error's code, or the general one when the code has none. */
function failureText(texts: Dictionary, error: SessionErrorLike): string {
  // `||` and not `??`, so an empty text falls back to the general warning as well.
  return warningText(texts, error.error) || texts.warnings['error-internal'];
}

/**
 * Holds all state of the list and the panel. A place gets in by typing, by a suggestion, by a stop
 * of the large map or from the edited address, and ends up in `place` (code and text) and
 * `position` (the point). Saving hands these to the rules in saveRules.ts and acts on the kind of
 * decision that comes back.
 */
export function useMyAddressesScreen() {
  const navigation = useNavigation();
  const t = useDictionary();

  const [panel, setPanel] = useState<OpenPanel>(null);
  // Kept apart from `panel`, so that the map returns to whichever panel it was opened from.
  const [mode, setMode] = useState<PanelMode>('form');
  // One state, so that a late answer updates both from their current values. The country
  // code is never cleared: a place found in Azerbaijan lets later new addresses pass.
  const [place, setPlace] = useState<PlaceState>({
    countryCode: undefined,
    addressText: undefined,
  });
  const { countryCode, addressText } = place;
  const setAddressText = useCallback(
    (text: string | undefined) => setPlace((p) => ({ ...p, addressText: text })),
    [],
  );
  const [form, setForm] = useState<AddressForm>(EMPTY_FORM);
  const [region, setRegion] = useState<Region>(DEFAULT_REGION);
  const [position, setPosition] = useState<Position>(NO_POSITION);
  const [saving, setSaving] = useState(false);
  // Held in a ref, so that all stops of the map draw tickets from one sequence across renders.
  const geocoding = useRef(latestAnswer());

  const { addresses, ready, userId } = useTracker(() => {
    const session = getAppSession();
    const handle = session.subscribe('customer.addresses');
    // In the local collection's order: the device does not sort them.
    return { addresses: Addresses.find({}), ready: handle.ready(), userId: session.userId() };
  }, []);

  // Sets only the mode and the panel. A text and a point kept by a tap outside are therefore still
  // there when the panel opens again.
  const openAdd = useCallback(() => {
    setMode('form');
    setPanel('add');
  }, []);

  const openEdit = useCallback(
    (id: string) => {
      const doc = addresses.find((a: AddressDoc) => a._id === id);
      // The address can have gone from the list since the card was drawn; then no panel opens.
      if (!doc) return;
      setMode('form');
      setPanel('edit');
      setForm({ comment: doc.comment, postIndex: doc.postIndex, id: doc._id });
      setRegion({ ...DEFAULT_REGION, latitude: doc.address.lat, longitude: doc.address.lng });
      setPosition({ latitude: doc.address.lat, longitude: doc.address.lng });
      setAddressText(doc.address.text);
    },
    [addresses, setAddressText],
  );

  const leave = useCallback(
    (action: ClosingAction) => {
      const effect = closingEffect(action, mode);
      // Only the mode changes here: leaving the map with the close icon, cancel or Escape keeps
      // the point and text already found.
      if (!effect.closePanel) {
        setMode('form');
        return;
      }
      setPanel(null);
      setMode('form');
      if (effect.resetRegion) setRegion(DEFAULT_REGION);
      if (effect.clearText) setAddressText(undefined);
      if (effect.clearPosition) setPosition(NO_POSITION);
    },
    [mode, setAddressText],
  );

  // Typing replaces the text; emptying it also drops the point, so that no old point is saved
  // with a text typed afterwards.
  const typeAddress = useCallback(
    (text: string) => {
      setAddressText(text);
      if (!text) setPosition(NO_POSITION);
    },
    [setAddressText],
  );

  // The place is worked out inside the updater because the new code may depend on the current one:
  // without an "AZ" in the details it stays. The region is not set here; the form's map receives
  // the new marker with `fitToMarker`.
  const chooseSuggestion = useCallback((description: string, details: PlaceDetails) => {
    setPlace((p) => {
      const { countryCode: code, addressText: text } = afterSuggestion(p, description, details);
      return { countryCode: code, addressText: text };
    });
    // The point depends on the details alone.
    setPosition(afterSuggestion(NO_PLACE, description, details).position);
  }, []);

  // Every stop of the large map asks once; only the answer for the latest stop is applied.
  const mapStopped = useCallback((next: Region) => {
    setRegion(next);
    const point = { latitude: next.latitude, longitude: next.longitude };
    // The point moves at once and the text follows with the answer. If the request fails, the
    // earlier text and code remain.
    setPosition(point);
    const ticket = geocoding.current.next();
    geocode(point).then(
      (answer) => {
        if (geocoding.current.isLatest(ticket)) setPlace((p) => afterGeocode(p, answer));
      },
      (err: unknown) => appLog.warn('Geocoding failed', err),
    );
  }, []);

  // A refusal for the country closes the panel but keeps the text, point and form. The other two
  // outcomes close it and clear the text and the form.
  const saveNew = useCallback(() => {
    const decision = decideNewAddress(
      { countryCode, position, addressText, form },
      userId ?? '',
      new Date(),
    );
    const texts = t.warnings;
    if (decision.kind === 'outsideAz') {
      setPanel(null);
      showToast(texts.addressShouldBeAz);
      return;
    }
    if (decision.kind === 'add') {
      // The panel does not wait for this call: it closes right away and the result comes as a
      // toast. Clearing the state below cannot affect the record, which was built beforehand.
      getAppSession().call('user.add.new.address', decision.address, (error) => {
        if (error) {
          appLog.warn('user.add.new.address failed', error);
          showToast(failureText(t, error));
          return;
        }
        showToast(texts.addressAddedSuccessfully);
      });
    } else {
      showToast(texts.addressIsObligatory);
    }
    setPanel(null);
    setAddressText(undefined);
    setForm({});
    setRegion(DEFAULT_REGION);
  }, [countryCode, position, addressText, form, userId, t, setAddressText]);

  // Unlike a new address, an edit keeps its panel open until the server has answered, and also
  // when the text or the point is missing, so the input can be completed.
  const saveEdit = useCallback(() => {
    const decision = decideEdit({ countryCode, position, addressText, form });
    if (decision.kind === 'missing') {
      showToast(t.warnings.addressIsObligatory);
      return;
    }
    setSaving(true);
    getAppSession().call('customer.update.address', decision.id, decision.changes, (error) => {
      // Comes before the error test, so the save button is freed after a failure too; the panel
      // then stays open with its input.
      setSaving(false);
      if (error) {
        appLog.warn('customer.update.address failed', error);
        return;
      }
      setPanel(null);
      setForm({});
      setAddressText(undefined);
      showToast(t.warnings.addressUptadedSuccessfully);
    });
  }, [countryCode, position, addressText, form, t, setAddressText]);

  const save = useCallback(() => {
    // On the map, save only confirms the place. `mapStopped` has already stored the point, so
    // going back to the form is enough, and nothing is sent until save is pressed there.
    if (mode === 'map') {
      setMode('form');
      return;
    }
    if (panel === 'add') saveNew();
    else if (panel === 'edit') saveEdit();
  }, [mode, panel, saveNew, saveEdit]);

  // Sends the request and leaves the list alone: the cards come from the local collection through
  // the tracker.
  const remove = useCallback(
    (id: string) => {
      getAppSession().call('customer.remove.address', id, (error) => {
        if (error) {
          appLog.warn('customer.remove.address failed', error);
          return;
        }
        showToast(t.warnings.addressDeletedSuccessfully);
      });
    },
    [t],
  );

  const goBack = useCallback(() => {
    // Without a screen to return to, `goBack` would be an action that no navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The callbacks written inline are hooks too, so no early return may be placed above this line.
  // They update from the current state and need no dependencies.
  return {
    addresses,
    ready,
    panel,
    mode,
    form,
    region,
    position,
    addressText,
    countryCode,
    saving,
    openAdd,
    openEdit,
    remove,
    goBack,
    setRegion,
    setComment: useCallback((comment: string) => setForm((f) => ({ ...f, comment })), []),
    setPostIndex: useCallback((postIndex: string) => setForm((f) => ({ ...f, postIndex })), []),
    typeAddress,
    chooseSuggestion,
    chooseFromMap: useCallback(() => setMode('map'), []),
    mapStopped,
    save,
    leave,
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the panel's props without a second
 * declaration.
 */
export type MyAddressesScreenState = ReturnType<typeof useMyAddressesScreen>;
