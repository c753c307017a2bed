// State holder of the product list: pages from "customer.products", the drawer's data from
// "getFilterParams", sort, drawer choices and the route parameters Filter and Reset set.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';

import { appLog } from '../../../core/log';
import type { SearchParams } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Categories } from '../../../core/session/collections';
import type { PartnerSummary } from '../../../core/session/contract';
import type { Doc, SortOrder } from '../../../core/session/types';
import { useTracker } from '../../../core/session/useTracker';
import { ProductListLimit, useContentWidth } from '../../../core/theme';
import type { ProductListRecord } from '../../../components/ProductCard/cardState';
import { searchPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import {
  buildFilter,
  filterParams,
  PRODUCT_FIELDS,
  resetParams,
  type DrawerChoices,
  type ProductFilter,
} from './filterBuilder';
import { DEFAULT_SORT, sortFor, type SortKey } from './sortEntries';

export type DrawerPartner = PartnerSummary;

type SearchRoute = RouteProp<{ Search: SearchParams | undefined }, 'Search'>;
type SearchNav = NavigationProp<{ Search: SearchParams | undefined }>;

/**
 * Both the first render and reset use this one object. It is never changed in place: the toggles
 * spread it into a new object and toggled builds a new array.
 */
const NO_CHOICES: DrawerChoices = { partner: [], categories: [] };

/**
 * Builds a new array either way, so React sees a changed value. A slug put back goes to the end:
 * from ['a', 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b', 'a'].
 */
function toggled(list: string[], slug: string): string[] {
  return list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug];
}

/**
 * Two values drive the requests: the route parameters and the sort. When either changes, the pager
 * starts a new list and the effect below reloads the drawer's data. The drawer's ticks are kept
 * apart in choices and reach the requests only when applyFilter writes them into the route
 * parameters.
 */
export function useSearchScreen() {
  const route = useRoute<SearchRoute>();
  const navigation = useNavigation<SearchNav>();
  const width = useContentWidth();
  const params = route.params;

  const [sort, setSort] = useState<SortOrder>(DEFAULT_SORT);
  // Held apart from the sort itself, so that the opening order can apply while no entry is marked.
  const [sortKey, setSortKey] = useState<SortKey | undefined>(undefined);
  // The filter of the parameters the screen was opened with; Reset goes back to it.
  const [defaultFilter] = useState<ProductFilter>(() => buildFilter(params));
  // Only the ids are stored; drawerCategories below looks up their documents.
  const [drawerCategoryIds, setDrawerCategoryIds] = useState<string[]>([]);
  const [drawerPartners, setDrawerPartners] = useState<DrawerPartner[]>([]);
  const [choices, setChoices] = useState<DrawerChoices>(NO_CHOICES);
  const [sortOpen, setSortOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [partnersOpen, setPartnersOpen] = useState(false);
  const [categoriesOpen, setCategoriesOpen] = useState(false);

  // Shown, a sort chosen, or new route parameters (Filter, Reset, a search from the bar): a new
  // list, empty at once.
  const pager = usePager<ProductListRecord>(searchPaging(ProductListLimit), {
    query: [params, sort],
    // The paging rules start at 0 and continue after the rows held, so with 20 rows on show the
    // next request skips 20. The method takes the size before the skip.
    load: ({ from, size }, reply) =>
      getAppSession().apply(
        'customer.products',
        [{}, size, from, PRODUCT_FIELDS, sort, buildFilter(params)],
        {},
        (error, result) => {
          if (error) appLog.warn('customer.products failed', error);
          // An error and a result that is not an array both answer null, which keeps a failure
          // apart from a page that is merely empty.
          reply(!error && Array.isArray(result) ? result : null);
        },
      ),
  });
  const products = pager.rows;

  // Follows the id order of the server's answer. An id with no document in Categories is left out,
  // so this list can be shorter than the ids.
  const drawerCategories = useTracker(
    () =>
      drawerCategoryIds
        .map((_id) => Categories.findOne({ _id }))
        .filter((c): c is Doc => c !== undefined),
    [drawerCategoryIds],
  );

  // A failed request keeps the drawer's earlier entries. An answer that lacks one of the arrays
  // empties that list instead.
  const loadDrawerData = () => {
    getAppSession().apply('getFilterParams', [buildFilter(params), true], {}, (error, result) => {
      if (error) {
        appLog.warn('getFilterParams failed', error);
        return;
      }
      setDrawerCategoryIds(Array.isArray(result?.category) ? result.category : []);
      setDrawerPartners(Array.isArray(result?.partnerWithData) ? result.partnerWithData : []);
    });
  };

  // The effect event reads the parameters of the latest render, so the effect can list just the
  // values that should trigger a reload.
  const reloadDrawer = useEffectEvent(loadDrawerData);
  // Runs on mount and again when params or sort is a different object, even if the contents are
  // equal.
  useEffect(() => reloadDrawer(), [params, sort]);

  return {
    products,
    ready: pager.ready,
    refreshing: pager.refreshing,
    /** A request of the current list is outstanding. */
    busy: pager.loading,
    empty: pager.ready && products.length === 0,
    columns: width >= 700 ? 3 : 2,
    endReached: pager.more,
    refresh: pager.refresh,
    // Does nothing when the screen is the first in its history.
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },

    sortOpen,
    sortKey,
    openSort: () => setSortOpen(true),
    closeSort: () => setSortOpen(false),
    // sortFor hands back the entry's own object, so choosing the marked entry again changes no
    // state but the open dialog. The first choice of 'newest' does count as a change, because its
    // object is not DEFAULT_SORT.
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
    // The updater form works from the latest choices, so two quick presses both count.
    togglePartner: (slug: string) =>
      setChoices((c) => ({ ...c, partner: toggled(c.partner, slug) })),
    toggleCategory: (slug: string) =>
      setChoices((c) => ({ ...c, categories: toggled(c.categories, slug) })),
    partnersOpen,
    categoriesOpen,
    togglePartnersSection: () => setPartnersOpen((o) => !o),
    toggleCategoriesSection: () => setCategoriesOpen((o) => !o),
    // With nothing ticked it returns early and the drawer stays open. Otherwise the new parameters
    // alone restart the list; no separate refresh is needed.
    applyFilter: () => {
      if (choices.partner.length === 0 && choices.categories.length === 0) return;
      navigation.setParams(filterParams(choices));
      setDrawerOpen(false);
    },
    // Clears the ticks as well as the parameters; otherwise the drawer would still show choices
    // that the list no longer follows.
    reset: () => {
      setChoices(NO_CHOICES);
      navigation.setParams(resetParams(defaultFilter));
      setDrawerOpen(false);
    },
  };
}

export type SearchScreenState = ReturnType<typeof useSearchScreen>;
