import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startServer, type RunningServer } from '../../../server';
import { DEMO_CUSTOMERS } from '../../../server/fixtures/customers';
import { initAppSession } from '../session/appSession';
import type { Session } from '../session/session';
import {
  memoryStorage,
  recordingLogger,
  recordingSocket,
  waitFor,
} from '../../test-utils/testSupport';
import { LanguageContextProvider, useDictionary, useSelectedLang, type SelectedLang } from '.';

jest.setTimeout(20000);

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
});
afterAll(() => server.close());

const probe: { selected?: SelectedLang } = {};
function Probe() {
  const t = useDictionary();
  const selectedLang = useSelectedLang();
  useEffect(() => {
    probe.selected = selectedLang;
  }, [selectedLang]);
  return <Text testID="probe">{`${t.Favorites}|${t.warnings['too-many-requests']}`}</Text>;
}

async function start(): Promise<{ session: Session; sent: string[] }> {
  const sent: string[] = [];
  const session = initAppSession({
    url: server.url,
    storage: memoryStorage(),
    options: { WebSocket: recordingSocket(sent), logger: recordingLogger([]) },
  });
  await render(
    <LanguageContextProvider>
      <Probe />
    </LanguageContextProvider>,
  );
  return { session, sent };
}

const setlangCalls = (sent: string[]) =>
  sent
    .map((f) => JSON.parse(f) as { msg: string; method?: string; params?: unknown[] })
    .filter((m) => m.msg === 'method' && m.method === 'user.setlang')
    .map((m) => m.params);

test('a guest choosing English redraws in English and tells the server nothing', async () => {
  const { session, sent } = await start();
  try {
    // Under Jest the device names no language of ours: Azerbaijani.
    expect(screen.getByTestId('probe')).toHaveTextContent(/^Seçilmişlər\|/);
    await act(async () => probe.selected!.setLanguage('en'));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'Favorites|Wait 30 seconds before making the next request',
    );
    expect(probe.selected!.language).toBe('az');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(setlangCalls(sent)).toEqual([]);
  } finally {
    await act(async () => session.close());
  }
});

test('a signed-in customer choosing a language sends its code to the server', async () => {
  const { session, sent } = await start();
  const leyla = DEMO_CUSTOMERS.leyla;
  try {
    await act(
      () =>
        new Promise<void>((resolve) =>
          session.loginWithPassword(leyla.phone, leyla.password, () => resolve()),
        ),
    );
    await act(async () => probe.selected!.setLanguage('az-Latn-AZ'));
    await act(async () => probe.selected!.setLanguage('ru'));
    await act(() => waitFor(() => session.user()?.profile?.lng === 'ru', 'the stored language'));
    expect(setlangCalls(sent)).toEqual([['az'], ['ru']]);
  } finally {
    await act(async () => session.close());
  }
});
