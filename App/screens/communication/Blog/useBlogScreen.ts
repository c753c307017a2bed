// The blog list's state: pages of six articles by skip, pull to refresh, and a card's tap, which
// counts a read before it opens the article.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useDictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import type { BlogStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import type { BlogArticle, BlogFields } from '../../../core/session/contract';
import { showToast } from '../../../core/theme';
import { blogPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';

type Nav = NativeStackNavigationProp<BlogStackParamList, 'Blog'>;

/** The fields a card needs, and those the list has always asked for. */
export const LIST_FIELDS: BlogFields = {
  _id: 1,
  title: 1,
  keyword: 1,
  desc: 1,
  imgs: 1,
  createdAt: 1,
  imageId: 1,
  img: 1,
  slug: 1,
};

export function useBlogScreen() {
  const navigation = useNavigation<Nav>();
  const t = useDictionary();
  // Whether the last page asked for failed: with no cards that is the screen's error state.
  const [failed, setFailed] = useState(false);

  const pager = usePager<BlogArticle>(blogPaging, {
    load: ({ from, size }, reply) =>
      getAppSession().call('get.web.blog', {}, size, LIST_FIELDS, from, (error, result) => {
        if (error) {
          appLog.warn('get.web.blog failed', error);
          showToast(t.blogPage.loadFailed);
        }
        setFailed(error !== null);
        reply(error ? null : (result ?? []));
      }),
  });
  const { rows: blogs, ready, refreshing, refresh, more } = pager;

  const open = useCallback(
    (id: string) => {
      getAppSession().call('update.read.count', id, 1, (error) => {
        if (error) appLog.warn('update.read.count failed', error);
      });
      navigation.navigate('BlogArticle', { id });
    },
    [navigation],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const empty = ready && blogs.length === 0;
  return {
    blogs,
    ready,
    refreshing,
    /** Nothing on show yet: only the busy indicator. */
    busy: !ready && blogs.length === 0,
    empty: empty && !failed,
    failed: empty && failed,
    loadingMore: !ready && blogs.length > 0 && !refreshing,
    more,
    refresh,
    open,
    goBack,
  };
}
