// The promo codes the customer has used: a subscription window that grows as the list is
// scrolled, pull to refresh, and a failed subscription shown as such.
import { useCallback, useMemo, useState } from 'react';

import { appLog } from '../../../core/log';
import { openRoute } from '../../../core/navigation/openRoute';
import { getAppSession } from '../../../core/session/appSession';
import { UsedPromocodes } from '../../../core/session/collections';
import type { UsedPromocodeDoc } from '../../../core/session/contract';
import { useListEnd } from '../../../state/paging/listEnd';
import { usedPromocodePaging } from '../../../state/paging/listRules';
import { usePager } from '../../../state/paging/usePager';
import { usedCodeCard } from './usedCodeCard';

export function useMyPromocodesScreen() {
  const [failed, setFailed] = useState(false);

  const pager = usePager<UsedPromocodeDoc>(usedPromocodePaging, {
    track: (limit) => {
      const handle = getAppSession().subscribe('customer.all.usedpromocodes', limit, 0, {
        onReady: () => setFailed(false),
        onStop: (error) => {
          if (!error) return;
          appLog.warn('customer.all.usedpromocodes failed', error);
          setFailed(true);
        },
      });
      // In the order the cache holds them: the server sends the newest first.
      return { rows: UsedPromocodes.find({}), ready: handle.ready() };
    },
  });
  const { rows, ready, limit, refreshing, refresh, retry, more } = pager;
  const cards = useMemo(() => rows.map(usedCodeCard), [rows]);

  return {
    cards,
    ready,
    failed,
    limit,
    refreshing,
    // A refused window is not made again by a pull at its first size: it is asked for again.
    refresh: useCallback(() => {
      setFailed(false);
      if (failed) retry();
      else refresh();
    }, [failed, refresh, retry]),
    retry: useCallback(() => {
      setFailed(false);
      retry();
    }, [retry]),
    listEvents: useListEnd(more),
    // Back to the hub already in the stack, not a second hub over this list.
    goBack: useCallback(() => openRoute('Tabs.AccountStack.Account'), []),
  };
}
