// The language page against the stand-in server: the dictionary switches, the notice speaks the
// language that was in use, and only a signed-in customer's choice is told to the server.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_CUSTOMERS, userIdFor } from '../../../../server/fixtures';
import { dictionaryFor, type LanguageTag } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { callsOf } from '../../../test-utils/testSupport';
import {
  renderApp,
  roundTripDrawn,
  settle,
  storedLogin,
  type RenderedApp,
} from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';

jest.setTimeout(30000);

const { leyla } = DEMO_CUSTOMERS;
const server = serverForFile({ heartbeat: false });
let app: RenderedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
const keptLanguage = () =>
  (
    server.store.collection('users').findOne({ _id: userIdFor(leyla.phone) })?.profile as
      { lng?: string } | undefined
  )?.lng;

test.each<[string, boolean, LanguageTag, LanguageTag, string[][]]>([
  // Leyla keeps Russian: Home, under the page, has switched to it.
  ['signed in, English', true, 'ru', 'en', [['en']]],
  ['signed in, Azərbaycanca is sent as az', true, 'ru', 'az-Latn-AZ', [['az']]],
  // A guest's Home speaks Azerbaijani.
  ['a guest, English', false, 'az-Latn-AZ', 'en', []],
])('%s', async (_label, signedIn, before, chosen, told) => {
  app = await renderApp(server.url, signedIn ? await storedLogin(server.url, leyla) : {});
  const was = dictionaryFor(before);
  try {
    await settle(() => screen.queryAllByText(was.Favorites).length > 0, 'Home in its language');
    await act(async () =>
      openRoute(signedIn ? 'Tabs.AccountStack.AccountInfo.Language' : 'Tabs.AccountStack.Language'),
    );
    await settle(has('screen-language'), 'the language page');
    expect(screen.getByRole('radio', { name: nameOf(before) })).toBeChecked();

    await fireEvent.press(screen.getByTestId(`language-${chosen}`));
    const now = dictionaryFor(chosen);
    await settle(() => screen.queryAllByText(now.language).length > 0, 'the new dictionary');
    expect(screen.getByTestId('toast')).toHaveTextContent(was.warnings.languageUptadedSuccessfully);
    expect(screen.getByRole('radio', { name: nameOf(chosen) })).toBeChecked();
    expect(screen.getByTestId('screen-language')).toBeTruthy();

    await roundTripDrawn(app.session);
    expect(callsOf(app.sent, 'user.setlang').slice(signedIn ? -1 : 0)).toEqual(told);
    // Home's own choice went first; the page's is the last word the server has.
    if (signedIn) expect(keptLanguage()).toBe(told[0][0]);
  } finally {
    server.store
      .collection('users')
      .update({ _id: userIdFor(leyla.phone) }, { $set: { 'profile.lng': leyla.lng } });
  }
});

function nameOf(tag: LanguageTag): string {
  return { 'az-Latn-AZ': 'Azərbaycanca', en: 'English', ru: 'Русский' }[tag];
}
