// One favourite's row: its product, fetched once while the row lives, and the colour and size
// it would put into the basket.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useSelectedLang } from '../../../core/i18n';
import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import { Options } from '../../../core/session/collections';
import type { ProductRecord } from '../../../core/session/contract';
import { useTracker } from '../../../core/session/useTracker';
import {
  FAVOURITE_PRODUCT_FIELDS,
  firstChoice,
  optionGroups,
  rowState,
  type Choice,
} from './favouriteRow';

export interface OptionTitle {
  id: string;
  title: string;
}

type OpenList = 'color' | 'size' | null;

/**
 * The product comes from a single call, so later changes to it are not seen until the id changes
 * or the row mounts again. The option titles, by contrast, are tracked and follow the cache.
 */
export function useFavouriteRow(productId: string) {
  const { language } = useSelectedLang();
  const [product, setProduct] = useState<ProductRecord | undefined>(undefined);
  const [choice, setChoice] = useState<Choice>({ color: null, size: null });
  const [openList, setOpenList] = useState<OpenList>(null);

  useEffect(() => {
    // Cleared on cleanup, so a late answer for an earlier id or an unmounted row is dropped
    // instead of overwriting the current one.
    let live = true;
    getAppSession().call(
      'customer.product',
      productId,
      FAVOURITE_PRODUCT_FIELDS,
      (error, found) => {
        // Without a product the row keeps its busy indicator.
        if (error) appLog.warn('customer.product failed', error);
        const first = found?.[0];
        if (!live || !first) return;
        setProduct(first);
        // Set along with the product, because option ids chosen for an earlier product need not
        // exist in this one.
        setChoice(firstChoice(first));
      },
    );
    return () => {
      live = false;
    };
  }, [productId]);

  const groups = useMemo(
    () => (product ? optionGroups(product) : { colors: [], sizes: [] }),
    [product],
  );
  // An option not found in the cache gets an empty title but keeps its id, so it can still be
  // chosen.
  const titles = useTracker(() => {
    const titled = (type: 'color' | 'size') => (id: string) => ({
      id,
      title: Options.findOne({ _id: id, type })?.i18n?.[language]?.title ?? '',
    });
    return { colors: groups.colors.map(titled('color')), sizes: groups.sizes.map(titled('size')) };
  }, [groups, language]);

  const toggleList = useCallback(
    (list: 'color' | 'size') => setOpenList((open) => (open === list ? null : list)),
    [],
  );
  const choose = useCallback((list: 'color' | 'size', id: string) => {
    // The list names double as the keys of Choice: choosing m for size turns red and s into red
    // and m.
    setChoice((c) => ({ ...c, [list]: id }));
    setOpenList(null);
  }, []);

  const titleOf = (list: OptionTitle[], id: string | null) =>
    list.find((o) => o.id === id)?.title ?? '';

  return {
    product,
    state: product ? rowState(product) : undefined,
    choice,
    openList,
    colors: titles.colors,
    sizes: titles.sizes,
    chosenColor: titleOf(titles.colors, choice.color),
    chosenSize: titleOf(titles.sizes, choice.size),
    toggleList,
    choose,
  };
}
