// The endless banner list under the page. Its offset belongs to the category it was paged
// under, so any change of category (here or by the Home tab) starts again at the first page.
import { useCallback } from 'react';

import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import { bottomBannerPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { bannerSelector } from './homeLayout';
import type { Banner } from './homeRecords';

export interface BottomBanners {
  banners: readonly Banner[];
  /** A request of the current list is outstanding. */
  loading: boolean;
  offset: number;
  /** Back to the first page (a press on a category, even the chosen one). */
  restart(category: string | undefined): void;
  nextPage(): void;
}

export function useBottomBanners(
  enabled: boolean,
  category: string | undefined,
  startOffset: number,
  language: string,
): BottomBanners {
  const pager = usePager<Banner>(bottomBannerPaging(startOffset), {
    enabled,
    query: [category, startOffset, language],
    load: ({ from, size }, reply) =>
      getAppSession().call(
        'customer.banners',
        bannerSelector(category),
        language,
        size,
        from,
        (error, result) => {
          if (error) {
            appLog.warn('customer.banners failed', error);
            reply(null);
            return;
          }
          reply(Array.isArray(result) ? result : []);
        },
      ),
  });

  // Another category is a new query; the chosen one again goes back to its first page.
  const { restart: again } = pager;
  const restart = useCallback(
    (next: string | undefined) => {
      if (next === category) again();
    },
    [category, again],
  );

  return {
    banners: pager.rows,
    loading: pager.loading,
    offset: pager.last,
    restart,
    nextPage: pager.more,
  };
}
