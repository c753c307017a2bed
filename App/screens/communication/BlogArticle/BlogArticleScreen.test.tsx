/*
 * Opens articles by their link paths in the whole rendered app, against a test server holding the
 * demo blog. openLink starts the app, follows the path and returns once the article screen has
 * stopped loading, whatever the outcome. The tests then check the calls sent, the document handed
 * to the HTML frame, and the messages for a missing article and a failed call.
 */
import { act, screen } from '@testing-library/react-native';

import { DEMO_BLOG } from '../../../../server/fixtures/blog';
import { dictionaryFor } from '../../../core/i18n';
import { openAppPath } from '../../../core/navigation/openLink';
import { renderApp, settle, type RenderedApp } from '../../../test-utils/renderApp';
import { serverForFile } from '../../../test-utils/testServer';
import { callsOf } from '../../../test-utils/testSupport';

jest.setTimeout(30000);

const az = dictionaryFor('az-Latn-AZ');
const server = serverForFile({ heartbeat: false });
/**
 * Read from the store at each use, so expected values follow what the server holds at that moment.
 * The assertion mark means the slug must exist.
 */
const article = (slug: string) => server.store.collection('blogs').findOne({ slug })!;
let app: RenderedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const has = (testId: string) => () => screen.queryByTestId(testId) !== null;
// The frame shown, not its hidden twin that is measured.
const frame = () =>
  screen
    .getByTestId('blog-article-body')
    .children.filter(
      (n) =>
        typeof n === 'object' && n.type === 'iframe' && n.props.sandbox !== 'allow-same-origin',
    )
    .map((n) => (typeof n === 'object' ? n.props : {}));

async function openLink(path: string) {
  app = await renderApp(server.url);
  await settle(has('screen-home'), 'Home');
  // The path is opened only after Home is up, so this covers a link followed in a running app.
  await act(async () => openAppPath(path));
  await settle(has('screen-blog-article'), 'the article screen');
  // The indicator goes away for a found, a missing and a refused article alike, which lets every
  // test here share this helper.
  await settle(() => !has('blog-article-loading')(), 'the article');
}

describe('an article opened by a link', () => {
  test.each(['blogdetail', 'blog'])(
    '%s/SLUG asks by the slug alone and counts no read',
    async (prefix) => {
      const slug = DEMO_BLOG.newestSlug;
      await openLink(`${prefix}/${slug}`);
      expect(screen.getByTestId('blog-article-title')).toHaveTextContent(
        article(slug).title as string,
      );
      expect(screen.getByTestId('blog-article-reads')).toHaveTextContent(
        String(article(slug).readCount),
      );
      // The list below the article in its stack asks by the empty selector, in pages of six.
      const articleCalls = callsOf(app!.sent, 'get.web.blog').filter((args) => args[1] === 8);
      expect(articleCalls).toEqual([[{ slug }, 8, {}, 0]]);
      // The article's answer came after any read a card would have counted.
      expect(callsOf(app!.sent, 'update.read.count')).toEqual([]);
    },
  );

  test('its body reaches the view without the script, the handler or the javascript: link', async () => {
    const slug = DEMO_BLOG.unsafeSlug;
    const stored = article(slug).content as string;
    // These three checks prove that the stored body really carries the script, the handler and the
    // link. Without them the negative match further down could pass on a harmless fixture.
    expect(stored).toMatch(/<script/i);
    expect(stored).toMatch(/\son\w+=/i);
    expect(stored).toMatch(/javascript:/i);
    await openLink(`blogdetail/${slug}`);
    const [shown] = frame();
    const doc = shown.srcDoc as string;
    expect(doc).not.toMatch(/<script|\son\w+=|javascript:/i);
    // What the editor wrote is still there.
    expect(doc).toContain('<h2>');
    // The frame must withhold both permissions itself, so this is checked apart from the cleaned
    // markup.
    expect(shown.sandbox).not.toMatch(/allow-scripts|allow-same-origin/);
  });

  test.each([
    ['an article that does not exist', 'blogdetail/yoxdur', az.blogPage.articleMissing, false],
    // The server refuses a key that long: the call fails.
    ['a call the server refuses', `blogdetail/${'x'.repeat(300)}`, az.blogPage.loadFailed, true],
  ])('%s says so', async (_label, path, text, retry) => {
    await openLink(path);
    expect(screen.getByText(text)).toBeTruthy();
    // Retry is offered only where the call failed; an answer without an article shows the message
    // alone.
    expect(has('blog-article-retry')()).toBe(retry);
  });
});
