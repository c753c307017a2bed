// One article: fetched by the id a card gives or the slug a link gives, again whenever the route
// names another one; shared by its store address. Opening it here counts no read: a card does.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useDictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import type { BlogStackParamList } from '../../../core/navigation/routes';
import { shareLink, showShareFailure } from '../../../core/platform/share';
import { getAppSession } from '../../../core/session/appSession';
import type { BlogArticle } from '../../../core/session/contract';
import { settings } from '../../../core/settings';
import { showToast } from '../../../core/theme';
import { cleanArticleHtml } from './articleHtml';
import { articleSelector, articleShareLink } from './articleLinks';

type Nav = NativeStackNavigationProp<BlogStackParamList, 'BlogArticle'>;
type Route = RouteProp<BlogStackParamList, 'BlogArticle'>;

/** The article form of the call asks for a few more than it shows. */
const ARTICLE_LIMIT = 8;

interface Loaded {
  /** The selector the answer is for: an answer for an earlier route is dropped. */
  key: string;
  blog: BlogArticle | null;
  failed: boolean;
}

export function useBlogArticleScreen() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<Route>();
  const t = useDictionary();
  const id = params?.id;
  const slug = params?.slug;
  const selector = useMemo(() => articleSelector({ id, slug }), [id, slug]);
  const key = JSON.stringify(selector);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!selector) return;
    let live = true;
    getAppSession().call('get.web.blog', selector, ARTICLE_LIMIT, {}, 0, (error, result) => {
      if (!live) return;
      if (error) appLog.warn('get.web.blog failed', error);
      setLoaded({ key, blog: error ? null : (result?.[0] ?? null), failed: error !== null });
    });
    return () => {
      live = false;
    };
  }, [selector, key, attempt]);

  // An answer for the route before this one counts as none: the screen waits again.
  const current = selector === null ? { key, blog: null, failed: false } : loaded;
  const ready = current !== null && current.key === key;
  const blog = ready ? current.blog : null;
  const content = useMemo(() => cleanArticleHtml(blog?.content), [blog?.content]);

  const articleSlug = blog?.slug;
  const share = useCallback(async () => {
    if (!articleSlug) return;
    const outcome = await shareLink(articleShareLink(settings.URIBase, articleSlug));
    if (outcome === 'copied') showToast(t.warnings.linkCopied);
    else if (typeof outcome === 'object') {
      appLog.warn('Sharing failed', outcome.failed);
      showShareFailure(outcome.failed || t.warnings.shareFailed);
    }
  }, [articleSlug, t]);

  return {
    ready,
    blog,
    content,
    failed: ready && current.failed,
    missing: ready && !current.failed && blog === null,
    retry: useCallback(() => {
      setLoaded(null);
      setAttempt((n) => n + 1);
    }, []),
    share,
    // The list, whatever opened the article: a link has nothing below it to go back to.
    goBack: useCallback(() => navigation.popTo('Blog'), [navigation]),
  };
}
