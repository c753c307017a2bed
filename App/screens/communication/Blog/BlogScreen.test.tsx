/*
 * Drives the blog list and its cards through the whole rendered app against one test server that
 * serves the file. A test first sets the stored articles with keepArticles, then openBlog starts
 * the app and navigates to the list. Scrolling and pulling are simulated by calling the list's own
 * props, with settle waiting for the result before the next step. Assertions look at three places:
 * the screen, the calls the app has sent, and the server's collection.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { demoBlog } from '../../../../server/fixtures/blog';
import { dictionaryFor } from '../../../core/i18n';
import { openRoute } from '../../../core/navigation/openRoute';
import { renderApp, settle, type RenderedApp } from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';
import { callsOf } from '../../../test-utils/testSupport';
import { LIST_FIELDS } from './useBlogScreen';

jest.setTimeout(30000);

const az = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
const blogs = () => server.store.collection('blogs');
let app: RenderedApp | undefined;

/** The demo articles, newest first, down to `n` of them. */
function keepArticles(n: number) {
  // The collection outlives a test, so it is emptied first; otherwise the articles an earlier test
  // left or inserted would change the count.
  blogs().remove({});
  for (const doc of demoBlog().articles.slice(0, n)) blogs().insert(doc);
}

// The optional call covers a test that failed before renderApp returned. Clearing the variable
// keeps a later failure of that kind from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const cards = () => screen.queryAllByTestId('blog-card');
const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
/**
 * The call's arguments are selector, limit, fields and skip, so index 3 gives the offset each page
 * was asked from.
 */
const skips = () => callsOf(app!.sent, 'get.web.blog').map((args) => args[3]);
/**
 * Looked up again on every call, because a render replaces the props: a kept copy would hold old
 * rows and old handlers.
 */
const list = () =>
  screen.getByTestId('blog-list').props as {
    data: { _id: string }[];
    onEndReached: () => void;
    refreshControl: ReactElement<RefreshControlProps>;
  };
// The list draws the cards near view only: the articles it holds are its data.
const held = () => list().data.length;
/**
 * Paging shows in the footer indicator and a pull in the refresh control, so both must be quiet.
 * It needs the list on screen, since getByTestId throws without it.
 */
const idle = () => !has('blog-loading-more')() && !list().refreshControl.props.refreshing;

async function openBlog() {
  app = await renderApp(server.url);
  await settle(has('screen-home'), 'Home');
  await act(async () => openRoute('Tabs.AccountStack.Blog.Blog'));
  await settle(has('screen-blog'), 'the blog');
}

async function reachEnd() {
  await act(async () => list().onEndReached());
}

describe('the list', () => {
  test('fourteen articles come by six: skips 0, 6 and 12, then nothing more', async () => {
    keepArticles(14);
    await openBlog();
    await settle(() => cards().length === 6, 'the first page');
    // Comparing the whole array also proves that opening the screen sends a single request.
    expect(callsOf(app!.sent, 'get.web.blog')).toEqual([[{}, 6, LIST_FIELDS, 0]]);
    const newest = demoBlog().articles[0];
    expect(within(cards()[0]).getByText(newest.title as string)).toBeTruthy();
    expect(within(cards()[0]).getByText(newest.desc as string)).toBeTruthy();
    // Back arrow and the list's title, with a capital first letter.
    expect(screen.getByText('Bloq')).toBeTruthy();

    await reachEnd();
    await settle(() => held() === 12 && idle(), 'the second page');
    await reachEnd();
    await settle(() => held() === 14 && idle(), 'the last two');
    // Past the last article the end asks again and adds nothing.
    await reachEnd();
    // The row count is 14 before and after this request, so waiting on rows alone would pass at
    // once; the fourth call has to be awaited. Its skip is 14, the number of rows held, not 18.
    await settle(() => skips().length === 4 && idle(), 'the empty page');
    expect(skips()).toEqual([0, 6, 12, 14]);
    expect(held()).toBe(14);
  });

  test('the end reached twice while a page is on its way asks for it once', async () => {
    keepArticles(14);
    await openBlog();
    await settle(() => cards().length === 6, 'the first page');
    // Both calls run one after the other without a pause, so the second comes before the first
    // page's answer can arrive.
    await act(async () => {
      list().onEndReached();
      list().onEndReached();
    });
    await settle(() => held() === 12 && idle(), 'the second page');
    // The next page's answer comes after any second answer for skip 6 would have.
    await reachEnd();
    await settle(() => held() === 14 && idle(), 'the last two');
    expect(skips()).toEqual([0, 6, 12]);
    // Distinct ids are counted because a page added twice could otherwise hide behind the right
    // length.
    expect(new Set(list().data.map((a) => a._id)).size).toBe(14);
  });

  test('pull to refresh replaces the list with the first six, a new article first', async () => {
    keepArticles(14);
    await openBlog();
    await settle(() => cards().length === 6, 'the first page');
    await reachEnd();
    await settle(() => held() === 12 && idle(), 'the second page');
    // Index 14 is the fifteenth demo article, just outside the fourteen kept, so it is no
    // duplicate. Dating it now makes it the newest.
    blogs().insert({ ...demoBlog().articles[14], createdAt: new Date(Date.now()) });

    await act(async () => list().refreshControl.props.onRefresh?.());
    await settle(() => held() === 6 && idle(), 'the refreshed first page');
    // The refresh starts again from skip 0 instead of asking for 12, and the drop from 12 rows to
    // 6 shows that the answer replaced the old rows.
    expect(skips()).toEqual([0, 6, 0]);
    expect(within(cards()[0]).getByText(demoBlog().articles[14].title as string)).toBeTruthy();
  });

  test('an empty blog says there is no data', async () => {
    keepArticles(0);
    await openBlog();
    await settle(has('blog-empty'), 'the empty list');
    expect(screen.getByText(az.no_data)).toBeTruthy();
    expect(screen.queryByText(az.no_blog)).toBeNull();
  });
});

describe('a card', () => {
  test('counts one read on the server and opens its article by id', async () => {
    keepArticles(6);
    await openBlog();
    await settle(() => cards().length === 6, 'the first page');
    const article = demoBlog().articles[1];
    // Taken before the press, because the press itself raises the stored number.
    const before = blogs().findOne({ _id: article._id })?.readCount as number;

    await fireEvent.press(cards()[1]);
    await settle(has('blog-article-title'), 'the article');
    expect(screen.getByTestId('blog-article-title')).toHaveTextContent(article.title as string);
    expect(callsOf(app!.sent, 'update.read.count')).toEqual([[article._id, 1]]);
    // The article screen asks last, by id, with limit 8 and no field list, which sets its call
    // apart from the list's.
    expect(callsOf(app!.sent, 'get.web.blog').at(-1)).toEqual([{ _id: article._id }, 8, {}, 0]);
    // The article opens without waiting for the count to be answered, so the store is polled until
    // it shows one more.
    await settle(
      () => blogs().findOne({ _id: article._id })?.readCount === before + 1,
      'the read counted',
    );
  });
});
