// Which article a route names, and the address a shared article is opened by.
import type { BlogSelector } from '../../../core/session/contract';

export interface BlogArticleParams {
  id?: string;
  slug?: string;
}

/** Only the key the route knows travels: an id from a card, else a slug from a link. */
export function articleSelector(params: BlogArticleParams | undefined): BlogSelector | null {
  if (params?.id) return { _id: params.id };
  if (params?.slug) return { slug: params.slug };
  return null;
}

/** The store's web address of an article, as a share link. */
export function articleShareLink(base: string, slug: string): string {
  return `${base.replace(/\/+$/, '')}/blog/${encodeURIComponent(slug)}`;
}
