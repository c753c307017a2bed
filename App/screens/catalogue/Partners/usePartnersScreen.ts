// State holder of the partners list: the search selector and the pages of partners.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSelectedLang } from '../../../core/i18n';
import { useContentWidth } from '../../../core/theme';
import type { HomeStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import type { PartnerRecord, PartnerSelector } from '../../../core/session/contract';
import { partnersPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { nearGridEnd, partnerGrid, type GridMetrics } from './partnerGrid';

export type { PartnerRecord };

/**
 * What one tile draws. An undefined img leaves the picture box empty.
 */
export interface PartnerTileData {
  id: string;
  slug: string;
  title: string;
  img: string | undefined;
}

type Selector = PartnerSelector;
type Nav = NativeStackNavigationProp<HomeStackParamList, 'Partners'>;

/**
 * The server's answer is untyped, so it is checked before use. Anything but an array becomes an
 * empty page, and entries without a string _id are dropped, since that id becomes the list key: of
 * [{ _id: 'a' }, null, { _id: 7 }] only the first stays.
 */
function partnersOf(result: unknown): PartnerRecord[] {
  if (!Array.isArray(result)) return [];
  return result.filter(
    (p): p is PartnerRecord => typeof p === 'object' && p !== null && typeof p._id === 'string',
  );
}

export function usePartnersScreen() {
  const navigation = useNavigation<Nav>();
  const { language } = useSelectedLang();
  const width = useContentWidth();
  const [selector, setSelector] = useState<Selector>({});
  // First show and every new search: a new list, empty at once.
  const pager = usePager<PartnerRecord>(partnersPaging, {
    query: [selector],
    // The call takes size before from, the reverse of how they are listed here. Null reports a
    // failed page, while an empty array is a page without partners.
    load: ({ from, size }, reply) =>
      getAppSession().call('customer.partners', selector, size, from, (error, result) =>
        reply(error ? null : partnersOf(result)),
      ),
  });
  const loadMore = pager.more;

  // The list reports its end only on a scroll or when its content grows while the last cells
  // are drawn; a grid shorter than the window after a page came needs its own check.
  const metrics = useRef<GridMetrics>({ content: 0, visible: 0, offset: 0 });
  // Reads a ref, so new measurements cause no render. Content 700 in a window of 800 leaves -100,
  // under the limit of 400, and asks for more; before the first layout visible is 0 and nothing is
  // asked.
  const checkEnd = useCallback(() => {
    if (nearGridEnd(metrics.current)) loadMore();
  }, [loadMore]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.visible = e.nativeEvent.layout.height;
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      checkEnd();
    },
    [checkEnd],
  );
  // Only records the offset for the next check; while scrolling, the list's own onEndReached asks
  // for pages.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = e.nativeEvent.contentOffset.y;
  }, []);

  // Kept stable because the grid's renderItem depends on it and the memoised tiles compare it.
  const openPartner = useCallback(
    (slug: string) =>
      navigation.navigate('Search', {
        partner: slug,
        categories: undefined,
        cat: undefined,
        title: undefined,
        banner: undefined,
      }),
    [navigation],
  );

  // Titles are picked at render time and the language is not part of the query, so switching
  // language renames the tiles without a new request.
  const tiles: PartnerTileData[] = pager.rows.map((p) => ({
    id: p._id,
    slug: p.slug ?? '',
    title: p.i18n?.[language]?.title ?? '',
    img: p.img,
  }));
  const { rows: partners, ready, refreshing, refresh } = pager;

  // busy and empty both need a grid without rows, and ready decides between them. While a further
  // page loads, both are false and the tiles stay on show.
  return {
    tiles,
    ready,
    refreshing,
    busy: !ready && partners.length === 0,
    empty: ready && partners.length === 0,
    grid: partnerGrid(width),
    onQuery: setSelector,
    loadMore,
    onLayout,
    onContentSizeChange,
    onScroll,
    refresh,
    openPartner,
    goBack: () => navigation.goBack(),
  };
}
