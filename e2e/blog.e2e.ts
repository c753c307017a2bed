/*
 * Follows the blog from its paged list to single articles, and checks that an article with hostile
 * markup runs nothing. Paging is judged by the calls the page sends over its websocket, and
 * article bodies are inspected inside the frame that shows them. The empty case starts a server of
 * its own, because removing the articles from the shared one would break the other tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../App/core/i18n/dictionaries/en';
import { startServer } from '../server';
import { DEMO_BLOG, demoBlog } from '../server/fixtures/blog';
import { seriousA11yViolations } from './support';

/**
 * Taken as newest first: the tests read index 1 as an early card and the last index as the oldest
 * article.
 */
const articles = demoBlog().articles;
const titleOf = (slug: string) => articles.find((a) => a.slug === slug)!.title as string;

/** The skips of the list calls the page sends, in order. */
function listSkips(page: Page): number[] {
  // Returned empty and filled as frames go out, so the listener has to be set before the page is
  // opened.
  const skips: number[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const m = JSON.parse(String(payload)) as {
        msg?: string;
        method?: string;
        params?: unknown[];
      };
      // `params[1]` is the page size and `params[3]` the skip; calls of the same method with
      // another size are left out.
      if (m.msg === 'method' && m.method === 'get.web.blog' && m.params?.[1] === 6)
        skips.push(m.params[3] as number);
    }),
  );
  return skips;
}

async function scrollListToEnd(page: Page) {
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list.
  await page.getByTestId('blog-card').first().hover();
  await page.mouse.wheel(0, 4000);
}

test('the blog pages by six and a card opens its article', async ({ page }) => {
  const skips = listSkips(page);
  await page.goto('/blog');
  const list = page.getByTestId('screen-blog');
  const cards = list.getByTestId('blog-card');
  await expect(cards.first()).toContainText(titleOf(DEMO_BLOG.newestSlug));
  await expect.poll(() => skips).toEqual([0]);

  // Fifteen articles: the end asks for skip 6, then 12, which holds the oldest three.
  const oldest = articles[articles.length - 1].title as string;
  // One scroll may only load the next page, so each try scrolls again until the oldest title is
  // visible.
  await expect
    .poll(async () => {
      await scrollListToEnd(page);
      return list.getByText(oldest).isVisible();
    })
    .toBe(true);
  // Only the first three skips are compared, so a further ask at the very end does no harm.
  expect(skips.slice(0, 3)).toEqual([0, 6, 12]);

  await list.getByRole('button', { name: articles[1].title as string }).click();
  const article = page.getByTestId('screen-blog-article');
  await expect(article.getByTestId('blog-article-title')).toHaveText(articles[1].title as string);
  await expect(article.locator('iframe[sandbox]').first()).toBeVisible();
  // The back arrow goes to the list.
  await article.getByRole('button', { name: en.accessibility.back }).click();
  await expect(page.getByTestId('screen-blog')).toBeVisible();
});

test('an article opens by a deep link and runs none of its scripts', async ({ page, context }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a listener in place Playwright no longer closes dialogs itself, and an open one would
    // block the page.
    void d.dismiss();
  });
  const outside: string[] = [];
  context.on('request', (r) => {
    // While the page is still blank its origin is the text `null`, so the first request is listed
    // too. The check below therefore looks for the tracker's host and not for an empty list.
    if (!r.url().startsWith(new URL(page.url() || 'http://127.0.0.1').origin))
      outside.push(r.url());
  });

  await page.goto(`/blogdetail/${DEMO_BLOG.unsafeSlug}`);
  const article = page.getByTestId('screen-blog-article');
  await expect(article.getByTestId('blog-article-title')).toHaveText(titleOf(DEMO_BLOG.unsafeSlug));
  const body = page.frameLocator('[data-testid="blog-article-body-frame"]');
  // `count()` and `evaluate()` below do not wait, and on a frame not yet filled they would pass
  // without proving anything.
  await expect(body.locator('h2')).toBeVisible();
  // What reached the frame: no script, no handler, no javascript: address.
  const frame = body.locator('body');
  expect(await frame.locator('script').count()).toBe(0);
  // Returns the names of the handlers left over, so a failure shows which ones got through.
  expect(
    await frame.evaluate((b) =>
      Array.from(b.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => /^on/i.test(a.name))
          .map((a) => a.name),
      ),
    ),
  ).toEqual([]);
  expect(await frame.locator('a[href^="javascript" i]').count()).toBe(0);
  // The coupon link is text now: pressing it leaves the page as it is.
  await body.getByText('bura klikləyin').click();

  // What the script and the handlers would have set.
  expect(await page.evaluate(() => document.cookie)).not.toContain('seen=1');
  // Asks the whole browser context, which also covers cookies that the page's own
  // `document.cookie` cannot show.
  expect((await context.cookies()).map((c) => c.name)).not.toContain('seen');
  expect(dialogs).toEqual([]);
  expect(outside.filter((u) => u.includes('tracker.example.com'))).toEqual([]);
  // Still one page: pressing the link opened no new tab or window.
  expect(context.pages()).toHaveLength(1);

  // The share link's form opens the same article.
  await page.goto(`/blog/${DEMO_BLOG.newestSlug}`);
  await expect(page.getByTestId('blog-article-title')).toHaveText(titleOf(DEMO_BLOG.newestSlug));
});

test('an empty blog shows that there is no data', async ({ page }) => {
  // Port 0 lets the system pick a free port, so this server can run beside the shared one.
  const server = await startServer({ port: 0 });
  try {
    server.store.collection('blogs').remove({});
    await page.goto(`${server.httpUrl}/blog`);
    await expect(page.getByTestId('blog-empty')).toHaveText(en.no_data);
  } finally {
    // Closes the server when an expectation fails as well, which would otherwise keep its port
    // open.
    await server.close();
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the list and an article are accessible, ${colorScheme}`, async ({ page }) => {
    // Set before the page opens, so the first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await page.goto('/blog');
    await expect(page.getByTestId('blog-card').first()).toBeVisible();
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.goto(`/blogdetail/${DEMO_BLOG.newestSlug}`);
    const body = page.frameLocator('[data-testid="blog-article-body-frame"]');
    await expect(body.locator('h2').first()).toBeVisible();
    expect(await seriousA11yViolations(page)).toEqual([]);
    // The dark scheme's text colour is the document's own.
    const color = await body.locator('body').evaluate((b) => getComputedStyle(b).color);
    expect(color).toBe(colorScheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
  });
}
