// State holder of the product list: pages from "customer.products", the drawer's data from
// "getFilterParams", sort, drawer choices and the route parameters Filter and Reset set.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { appLog } from '../../../core/log';
import type { SearchParams } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Categories } from '../../../core/session/collections';
import type { Doc, SortOrder } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { ProductListLimit } from '../../../core/theme';
import type { ProductListRecord } from '../../../components/ProductCard/cardState';
import {
  buildFilter,
  filterParams,
  PRODUCT_FIELDS,
  resetParams,
  type DrawerChoices,
  type ProductFilter,
} from './filterBuilder';
import { appendUnique, PageRequests } from './pageRequests';
import { DEFAULT_SORT, sortFor, type SortKey } from './sortEntries';

export interface DrawerPartner {
  _id: string;
  slug?: string;
  i18n?: Record<string, { title?: string } | undefined>;
}

interface FilterParamsAnswer {
  category?: string[];
  partnerWithData?: DrawerPartner[];
}

type SearchRoute = RouteProp<{ Search: SearchParams | undefined }, 'Search'>;
type SearchNav = NavigationProp<{ Search: SearchParams | undefined }>;

const NO_CHOICES: DrawerChoices = { partner: [], categories: [] };

function toggled(list: string[], slug: string): string[] {
  return list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug];
}

export function useSearchScreen() {
  const route = useRoute<SearchRoute>();
  const navigation = useNavigation<SearchNav>();
  const { width } = useWindowDimensions();
  const params = route.params;

  const [products, setProducts] = useState<ProductListRecord[]>([]);
  const [ready, setReady] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The first page is asked for as the screen is shown.
  const [pending, setPending] = useState(1);
  const [sort, setSort] = useState<SortOrder>(DEFAULT_SORT);
  const [sortKey, setSortKey] = useState<SortKey | undefined>(undefined);
  // The filter of the parameters the screen was opened with; Reset goes back to it.
  const [defaultFilter] = useState<ProductFilter>(() => buildFilter(params));
  const [drawerCategoryIds, setDrawerCategoryIds] = useState<string[]>([]);
  const [drawerPartners, setDrawerPartners] = useState<DrawerPartner[]>([]);
  const [choices, setChoices] = useState<DrawerChoices>(NO_CHOICES);
  const [sortOpen, setSortOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [partnersOpen, setPartnersOpen] = useState(false);
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  const requests = useRef<PageRequests>(null);
  requests.current ??= new PageRequests();

  const drawerCategories = useTracker(
    () =>
      drawerCategoryIds
        .map((_id) => Categories.findOne({ _id }))
        .filter((c): c is Doc => c !== undefined),
    [drawerCategoryIds],
  );

  // Sends a page request; state changes only when its answer comes. False: not sent, since
  // the same page is still on its way.
  const send = (skip: number, replace: boolean): boolean => {
    const book = requests.current!;
    const ticket = book.begin(skip, replace);
    if (!ticket) return false;
    getAppSession().apply(
      'customer.products',
      [{}, ProductListLimit, skip, PRODUCT_FIELDS, sort, buildFilter(params)],
      {},
      (error, result) => {
        const settled = book.settle(ticket);
        if (!settled.apply) return;
        setPending(book.pending);
        setRefreshing(false);
        if (settled.latest) setReady(true);
        if (error || !Array.isArray(result)) {
          if (error) appLog.warn('customer.products failed', error);
          setProducts([]);
          return;
        }
        const page = result as ProductListRecord[];
        setProducts((list) => appendUnique(replace ? [] : list, page));
      },
    );
    return true;
  };

  const load = (skip: number, replace: boolean) => {
    if (!send(skip, replace)) return;
    setReady(false);
    if (replace) setProducts([]);
    setPending(requests.current!.pending);
  };

  const loadDrawerData = () => {
    getAppSession().apply('getFilterParams', [buildFilter(params), true], {}, (error, result) => {
      if (error) {
        appLog.warn('getFilterParams failed', error);
        return;
      }
      const answer = (result ?? {}) as FilterParamsAnswer;
      setDrawerCategoryIds(Array.isArray(answer.category) ? answer.category : []);
      setDrawerPartners(Array.isArray(answer.partnerWithData) ? answer.partnerWithData : []);
    });
  };

  // Shown, a sort chosen, or new route parameters (Filter, Reset, a search from the bar): the
  // list empties at once, in this render, and the effect below asks for the first page.
  const [loaded, setLoaded] = useState({ params, sort });
  if (loaded.params !== params || loaded.sort !== sort) {
    setLoaded({ params, sort });
    setProducts([]);
    setReady(false);
    setPending(1);
  }
  const reload = useEffectEvent(() => {
    send(0, true);
    loadDrawerData();
  });
  useEffect(() => reload(), [params, sort]);

  return {
    products,
    ready,
    refreshing,
    /** A request of the current list is outstanding. */
    busy: pending > 0,
    empty: ready && products.length === 0,
    columns: width >= 700 ? 3 : 2,
    endReached: () => load(products.length, false),
    refresh: () => {
      setRefreshing(true);
      load(0, true);
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },

    sortOpen,
    sortKey,
    openSort: () => setSortOpen(true),
    closeSort: () => setSortOpen(false),
    chooseSort: (key: SortKey) => {
      setSort(sortFor(key));
      setSortKey(key);
      setSortOpen(false);
    },

    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    drawerPartners,
    drawerCategories,
    choices,
    togglePartner: (slug: string) =>
      setChoices((c) => ({ ...c, partner: toggled(c.partner, slug) })),
    toggleCategory: (slug: string) =>
      setChoices((c) => ({ ...c, categories: toggled(c.categories, slug) })),
    partnersOpen,
    categoriesOpen,
    togglePartnersSection: () => setPartnersOpen((o) => !o),
    toggleCategoriesSection: () => setCategoriesOpen((o) => !o),
    applyFilter: () => {
      if (choices.partner.length === 0 && choices.categories.length === 0) return;
      navigation.setParams(filterParams(choices));
      setDrawerOpen(false);
    },
    reset: () => {
      setChoices(NO_CHOICES);
      navigation.setParams(resetParams(defaultFilter));
      setDrawerOpen(false);
    },
  };
}

export type SearchScreenState = ReturnType<typeof useSearchScreen>;
