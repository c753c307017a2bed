/*
 * Checks what choosing a language does to the screen and what it sends to a test server. A probe
 * inside the provider draws two texts and hands the setter out, so that a test can choose a
 * language as a screen would. The calls recorded in `sent` are read only after a later event shows
 * that an earlier call would be among them.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DEMO_CUSTOMERS } from '../../../server/fixtures/customers';
import { callsOf, type Customer } from '../../test-utils/testSupport';
import { serverForFile } from '../../test-utils/testServer';
import { renderScreen, roundTripDrawn, settle } from '../../test-utils/renderApp';
import { LanguageContextProvider, useDictionary, useSelectedLang, type SelectedLang } from '.';

jest.setTimeout(20000);

const server = serverForFile({ heartbeat: false });

/**
 * Filled by an effect, so it can be read only after `start` has drawn the probe.
 */
const probe: { selected?: SelectedLang } = {};
function Probe() {
  const t = useDictionary();
  const selectedLang = useSelectedLang();
  useEffect(() => {
    probe.selected = selectedLang;
  }, [selectedLang]);
  return <Text testID="probe">{`${t.Favorites}|${t.warnings['too-many-requests']}`}</Text>;
}

/**
 * A guest has no user ID, and the language is then not sent.
 */
function start(as: 'guest' | Customer = 'guest') {
  return renderScreen(
    <LanguageContextProvider>
      <Probe />
    </LanguageContextProvider>,
    { url: server.url, as },
  );
}

test('a guest choosing English redraws in English and tells the server nothing', async () => {
  const { session, sent } = await start();
  // Under Jest the device names no language of ours: Azerbaijani.
  expect(screen.getByTestId('probe')).toHaveTextContent(/^Seçilmişlər\|/);
  await act(async () => probe.selected!.setLanguage('en'));
  expect(screen.getByTestId('probe')).toHaveTextContent(
    'Favorites|Wait 30 seconds before making the next request',
  );
  // This is the language of document texts, which stays Azerbaijani when the dictionary changes.
  expect(probe.selected!.language).toBe('az');
  // A call it made would have gone out ahead of this one.
  await roundTripDrawn(session);
  expect(callsOf(sent, 'user.setlang')).toEqual([]);
});

test('a signed-in customer choosing a language sends its code to the server', async () => {
  const { session, sent } = await start(DEMO_CUSTOMERS.leyla);
  // The setter takes the full tag, but the server gets its code: "az-Latn-AZ" goes out as "az".
  await act(async () => probe.selected!.setLanguage('az-Latn-AZ'));
  await act(async () => probe.selected!.setLanguage('ru'));
  // Waits for the last language to reach the profile; checking the calls at once could come too
  // early.
  await settle(() => session.user()?.profile?.lng === 'ru', 'the stored language');
  expect(callsOf(sent, 'user.setlang')).toEqual([['az'], ['ru']]);
});
