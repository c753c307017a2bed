// State holder of the partners list: the search selector and the pages of partners.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSelectedLang } from '../../../core/i18n';
import type { HomeStackParamList } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { nearGridEnd, partnerGrid, type GridMetrics } from './partnerGrid';
import {
  initialPaging,
  receivePage,
  requestPage,
  requestRefresh,
  type PageRequest,
  type PagingState,
} from './partnersPaging';

/** Fixed here: this list does not follow the window-dependent partner page size. */
export const PARTNER_PAGE = 6;

/** An element of the "customer.partners" answer. */
export interface PartnerRecord {
  _id: string;
  slug?: string;
  img?: string;
  i18n?: Record<string, { title?: string } | undefined>;
}

export interface PartnerTileData {
  id: string;
  slug: string;
  title: string;
  img: string | undefined;
}

type Selector = Record<string, unknown>;
type Nav = NativeStackNavigationProp<HomeStackParamList, 'Partners'>;

function partnersOf(result: unknown): PartnerRecord[] {
  if (!Array.isArray(result)) return [];
  return result.filter(
    (p): p is PartnerRecord => typeof p === 'object' && p !== null && typeof p._id === 'string',
  );
}

export function usePartnersScreen() {
  const navigation = useNavigation<Nav>();
  const { language } = useSelectedLang();
  const { width } = useWindowDimensions();
  const [selector, setSelector] = useState<Selector>({});
  const [paging, setPaging] = useState<PagingState<PartnerRecord>>(initialPaging);
  // Completions arrive outside React: they apply to the latest state, not a render's copy.
  const latest = useRef(paging);
  const selectorRef = useRef(selector);

  const commit = useCallback((next: PagingState<PartnerRecord>) => {
    latest.current = next;
    setPaging(next);
  }, []);

  const send = useCallback(
    ({
      state,
      request,
    }: {
      state: PagingState<PartnerRecord>;
      request: PageRequest<PartnerRecord> | null;
    }) => {
      commit(state);
      if (!request) return;
      getAppSession().call(
        'customer.partners',
        selectorRef.current,
        PARTNER_PAGE,
        request.skip,
        (error: unknown, result: unknown) => {
          commit(receivePage(latest.current, request, error ? undefined : partnersOf(result)));
        },
      );
    },
    [commit],
  );

  // First show and every new search: the first page, replacing the list.
  useEffect(() => {
    selectorRef.current = selector;
    send(requestPage(latest.current, 0, true));
  }, [selector, send]);

  // Gone from the stack: whatever is still on its way belongs to no list.
  useEffect(
    () => () => {
      latest.current = { ...latest.current, generation: latest.current.generation + 1 };
    },
    [],
  );

  const loadMore = useCallback(() => {
    const { partners } = latest.current;
    // An empty grid has no end to page from: the first page is the replacing load's.
    if (partners.length > 0) send(requestPage(latest.current, partners.length, false));
  }, [send]);

  // The list reports its end only on a scroll or when its content grows while the last cells
  // are drawn; a grid shorter than the window after a page came needs its own check.
  const metrics = useRef<GridMetrics>({ content: 0, visible: 0, offset: 0 });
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
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = e.nativeEvent.contentOffset.y;
  }, []);

  const refresh = useCallback(() => send(requestRefresh(latest.current)), [send]);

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

  const tiles: PartnerTileData[] = paging.partners.map((p) => ({
    id: p._id,
    slug: p.slug ?? '',
    title: p.i18n?.[language]?.title ?? '',
    img: p.img,
  }));
  const { partners, ready, refreshing } = paging;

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
