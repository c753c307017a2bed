/*
 * Drives the partners screen inside the whole app against a real server started for these tests.
 * One server serves all of them, while each test gets a fresh app, reads the full partner list
 * directly and then opens the screen. The expected tiles are cut from that list, so the tests
 * follow the server's data and order instead of repeating them. Since answers arrive over a
 * connection, checks on the list wait for it to settle before they compare.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { startServer, type RunningServer } from '../../../../server';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import type { PartnerRecord } from '../../../core/session/contract';
import { focusedRoute, renderApp, settle, type RenderedApp } from '../../../test-utils/renderApp';

jest.setTimeout(30000);

const az = dictionaryFor('az-Latn-AZ');

let server: RunningServer;
let app: RenderedApp;
/**
 * Holds the server's own answer in its own order, read anew before each test; titles() slices its
 * expectations from it.
 */
let everyone: PartnerRecord[];

beforeAll(async () => {
  server = await startServer({ port: 0, heartbeat: false });
  // A shop whose name a dot taken as any letter would also match.
  server.store.collection('partners').insert({
    _id: 'decoy',
    slug: 'modaxaz',
    i18n: { az: { title: 'ModaXaz' }, en: { title: 'ModaXaz' }, ru: { title: 'ModaXaz' } },
    categories: [],
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  app = await renderApp(server.url);
  // Asks for up to 100 partners from offset 0 with no filter. If the shops ever outnumber that
  // limit, this list is cut short and the paging test's end no longer matches.
  everyone = await new Promise<PartnerRecord[]>((resolve, reject) =>
    app.session.call('customer.partners', {}, 100, 0, (error, result) =>
      error || !result ? reject(error) : resolve(result),
    ),
  );
  await settle(() => screen.queryByTestId('tab-home') !== null, 'the tab bar');
  await act(async () => openRoute('Tabs.Home.Partners'));
});
afterEach(() => app.close());

const shown = () => screen.queryAllByTestId('partner-tile').map((t) => t.props.accessibilityLabel);
/**
 * slice stops at the end of the list, so a "to" beyond it simply gives all the remaining titles;
 * the paging loop depends on that for its last, partly filled page.
 */
const titles = (from: number, to: number) =>
  everyone.slice(from, to).map((p) => p.i18n?.az?.title ?? '');

/**
 * Waits until the tiles match exactly, in order and without extras, and the sign of a page on its
 * way has gone. A page appended twice would therefore never satisfy it.
 */
async function showing(expected: string[], what: string) {
  await settle(
    () =>
      JSON.stringify(shown()) === JSON.stringify(expected) &&
      !screen.queryByTestId('partners-more'),
    what,
  );
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByTestId('partners-search-input'), text);
  await fireEvent.press(screen.getByTestId('partners-search-submit'));
}

test('pages of six, in the order the server sends them, until an empty page appends nothing', async () => {
  // More than 18 shops guarantee at least four pages, so the loop below runs several times.
  expect(everyone.length).toBeGreaterThan(18);
  await showing(titles(0, 6), 'the first page');
  expect(screen.getByTestId('screen-partners')).toBeTruthy();
  const grid = screen.getByTestId('partners-grid');
  // Starts at 12 because the first six are already shown. The bound of length + 6 takes in a
  // partly filled last page: with 20 shops, "to" runs through 12, 18 and 24.
  for (let to = 12; to < everyone.length + 6; to += 6) {
    await fireEvent(grid, 'endReached');
    await showing(titles(0, to), `partners up to ${to}`);
  }
  // Everything is already listed, so this asks past the end, and the list must stay as it is.
  await fireEvent(grid, 'endReached');
  await showing(titles(0, everyone.length), 'the whole list, once');

  // Pull to refresh goes back to the first page.
  const pull = (grid.props as { refreshControl: ReactElement<RefreshControlProps> }).refreshControl;
  await act(async () => pull.props.onRefresh?.());
  await showing(titles(0, 6), 'the first page again');
});

test('the end of the grid reported again while its page is on its way shows the page once', async () => {
  await showing(titles(0, 6), 'the first page');
  const grid = screen.getByTestId('partners-grid');
  // Held calls go out once the connection is back: both reports meet one page on its way.
  await act(async () => app.session.disconnect());
  await fireEvent(grid, 'endReached');
  await fireEvent(grid, 'endReached');
  // Shows that the page is still outstanding after both reports; otherwise the second might have
  // met a finished request and the test would prove nothing.
  expect(screen.getByTestId('partners-more')).toBeTruthy();
  await act(async () => app.session.reconnect());
  // A page loaded twice would leave 18 tiles here instead of 12.
  await showing(titles(0, 12), 'the second page, once');
});

test('the search finds a name with a dot taken literally, whatever the case; empty lists all', async () => {
  await showing(titles(0, 6), 'the first page');
  // As a pattern, moda.az would also match the ModaXaz shop inserted at the start. The lower-case
  // text must still find Moda.az.
  await search('moda.az');
  await showing(['Moda.az'], 'the dotted shop alone');
  // Submitting empties the field, so later pages have to take their filter from the submitted
  // search and not from the text on screen.
  expect(screen.getByTestId('partners-search-input').props.value).toBe('');

  // The next page is asked for under the new search too.
  await fireEvent(screen.getByTestId('partners-grid'), 'endReached');
  // A next page asked for without the filter would bring in other shops.
  await showing(['Moda.az'], 'still the dotted shop alone');

  await search('');
  await showing(titles(0, 6), 'the first page of all shops');

  // A tile opens the product list of its shop in the Home tab.
  await fireEvent.press(screen.getAllByTestId('partner-tile')[0]);
  await settle(() => focusedRoute().path.join('.') === 'Tabs.Home.Search', 'the product list');
  // Only the shop's slug carries a value; an extra filter here would narrow its product list.
  expect(focusedRoute().params).toEqual({
    partner: everyone[0].slug,
    categories: undefined,
    cat: undefined,
    title: undefined,
    banner: undefined,
  });
});

test('a search the server refuses empties the list and says there is no data', async () => {
  await showing(titles(0, 6), 'the first page');
  // The message must be absent while there are tiles, so that its appearance later can be put down
  // to the refused search.
  expect(screen.queryByText(az.no_data)).toBeNull();
  // Longer than the server takes for a title pattern.
  await search('x'.repeat(120));
  await settle(() => screen.queryByText(az.no_data) !== null, 'the empty list');
  expect(shown()).toEqual([]);
  // A refusal has to end the loading state as well, or the spinner would stay beside the message.
  expect(screen.queryByTestId('partners-loading')).toBeNull();
});
