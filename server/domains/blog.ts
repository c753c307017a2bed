// The blog: articles newest first, read by guests too, and their read counts. Articles live in a
// collection no publication sends; the method answers article fields only, with picture
// addresses made complete for the caller's origin.
import type { BlogArticle } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { check, Match, test } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { Doc, Store } from '../store';
import { fileAddress, placeholderAddress } from './pictureAddress';

export const BLOGS = 'blogs';
export const BLOG_IMAGES = 'blog_images';
export const MAX_BLOG_LIMIT = 8;
const MAX_KEY = 200;

type ArticleField = keyof BlogArticle;

const ARTICLE_FIELDS: Record<ArticleField, true> = {
  _id: true,
  title: true,
  desc: true,
  img: true,
  slug: true,
  createdAt: true,
  readCount: true,
  content: true,
  keyword: true,
  imgs: true,
  imageId: true,
};

const key = Match.Where((v) => typeof v === 'string' && v.length > 0 && v.length <= MAX_KEY);
const selectorPattern = Match.Where(
  (v) => test(v, {}) || test(v, { _id: key }) || test(v, { slug: key }),
);
const limitPattern = Match.Where(
  (v) => Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_BLOG_LIMIT,
);
const skipPattern = Match.Where((v) => Number.isSafeInteger(v) && (v as number) >= 0);
const fieldsPattern = Match.Where(
  (v) =>
    Match.Object(v) &&
    Object.entries(v as Record<string, unknown>).every(
      ([name, flag]) => Object.hasOwn(ARTICLE_FIELDS, name) && flag === 1,
    ),
);

// Addresses in a body are kept relative to the store; the app shows the body in a web view that
// has no base address, so they go out complete.
function completeAddresses(html: string, origin: string): string {
  return html.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${origin}/`);
}

function article(store: Store, origin: string, doc: Doc): BlogArticle {
  const picture = (id: unknown): string =>
    fileAddress(store, origin, BLOG_IMAGES, id, 'original') ?? placeholderAddress(origin);
  return {
    _id: doc._id,
    title: doc.title as string,
    desc: doc.desc as string,
    img: picture(doc.imageId),
    slug: doc.slug as string,
    createdAt: doc.createdAt as Date,
    readCount: (doc.readCount as number) ?? 0,
    content: completeAddresses((doc.content as string) ?? '', origin),
    keyword: (doc.keyword as string) ?? '',
    imgs: ((doc.imageIds as string[] | undefined) ?? []).map(picture),
    imageId: doc.imageId as string,
  };
}

export function registerBlog(api: ServerApi): void {
  const blogs = () => api.store.collection(BLOGS);

  api.methods({
    'get.web.blog'(selector, limit, fields, skip) {
      check(selector, selectorPattern);
      check(limit, limitPattern);
      check(fields, fieldsPattern);
      check(skip, skipPattern);
      const asked = Object.keys(fields as Record<string, 1>) as ArticleField[];
      const origin = api.origin(this.connection);
      return blogs()
        .find(selector as Record<string, string>, {
          sort: { createdAt: -1, _id: 1 },
          limit: limit as number,
          skip: skip as number,
        })
        .fetch()
        .map((doc) => {
          const full = article(api.store, origin, doc);
          if (asked.length === 0) return full;
          const picked: BlogArticle = { _id: full._id };
          for (const name of asked)
            (picked as unknown as Record<string, unknown>)[name] = full[name];
          return picked;
        });
    },

    // A card tap counts one read, whatever step it sends: a client cannot add more.
    'update.read.count'(articleId, step) {
      check(articleId, key);
      check(
        step,
        Match.Where((v) => typeof v === 'number' && Number.isFinite(v)),
      );
      const changed = blogs().update({ _id: articleId }, { $inc: { readCount: 1 } });
      if (!changed) throw new MethodError(404, 'Article not found');
      return true;
    },
  });
}
