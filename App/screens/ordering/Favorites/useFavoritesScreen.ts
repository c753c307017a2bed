// The favourites list: a window of the customer's favourites that grows as the list is
// scrolled, and what a row does (open, remove, put into the basket).
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useDictionary } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { loginInitialRoute } from '../../../core/navigation/routes';
import { getAppSession } from '../../../core/session/appSession';
import { Favourites, ProductVariants } from '../../../core/session/collections';
import type { FavouriteDoc, ProductRecord } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import { FavProductLimit, showToast } from '../../../core/theme';
import { useBasketActions } from '../../../state/basket';
import { notificationPaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { useListEnd } from '../../../state/paging/listEnd';
import { basketLineFor, type Choice } from './favouriteRow';

/** What a row can do; the same object until the language changes. */
export interface RowActions {
  open(productId: string): void;
  remove(productId: string): void;
  addToBasket(product: ProductRecord, choice: Choice): void;
}

export function useFavoritesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dict = useDictionary();
  const basket = useBasketActions();
  const userId = useTracker(() => getAppSession().userId(), []);

  const pager = usePager<FavouriteDoc>(notificationPaging(FavProductLimit), {
    // A guest has no favourites to ask for: the server would refuse the page.
    enabled: userId !== null,
    query: [userId],
    track: (limit) => {
      const session = getAppSession();
      if (!session.userId()) return { rows: [], ready: true };
      const handle = session.subscribe('customer.favourites.products', {}, limit, 0);
      // Every favourite of the customer stays in the cache for the hearts: the window shows
      // as many as it asked for, in the cache's order.
      return { rows: Favourites.find({}, { limit }), ready: handle.ready() };
    },
  });
  const { rows, ready, limit, refreshing, refresh, more } = pager;

  const listEvents = useListEnd(more);

  const actions = useMemo<RowActions>(
    () => ({
      open: (productId) => navigation.navigate('SingleProduct', { productId }),
      remove: (productId) =>
        getAppSession().call('customer.favourite.remove', { productId }, (error) => {
          if (error) appLog.warn('customer.favourite.remove failed', error);
        }),
      addToBasket: (product, choice) => {
        const line = basketLineFor(
          product,
          ProductVariants.find({ productId: product._id }),
          choice,
        );
        const { warnings } = dict;
        if (!line) {
          showToast(warnings.noChosenProduct);
          return;
        }
        basket.addToBasket(line, (error) => {
          if (error) appLog.warn('customer.basket.add failed', error);
          showToast(error ? warnings.noChosenProduct : warnings.addedToCart);
        });
      },
    }),
    [navigation, basket, dict],
  );

  const signIn = useCallback(
    () => openRoute(`Tabs.AccountStack.Login.${loginInitialRoute(false)}`),
    [],
  );

  return {
    signedIn: userId !== null,
    favourites: rows,
    ready,
    limit,
    refreshing,
    refresh,
    listEvents,
    actions,
    signIn,
  };
}
