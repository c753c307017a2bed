// The heart's flag: it follows the local Favourites cache, and a press sets it at once
// without waiting for the server; the next cache change for the product wins again.
import { useState } from 'react';

import { useDictionary } from '../../core/i18n';
import { appLog } from '../../core/log';
import { getAppSession } from '../../core/session/appSession';
import { Favourites } from '../../core/session/collections';
import { useTracker } from '../../core/session/useTracker';
import { showToast } from '../../core/theme';

export interface FavouriteToggleState {
  on: boolean;
  press(): void;
}

export function useFavouriteToggle(productId: string, partnerId: string | undefined) {
  const dict = useDictionary();
  const inCache = useTracker(() => Favourites.findOne({ productId }) !== undefined, [productId]);
  const [seen, setSeen] = useState(inCache);
  const [on, setOn] = useState(inCache);
  if (seen !== inCache) {
    // A record came or went: that is the flag now, whatever a press set.
    setSeen(inCache);
    setOn(inCache);
  }

  const press = () => {
    const session = getAppSession();
    if (on) {
      session.apply('customer.favourite.remove', [{ productId }], {}, (error) => {
        if (error) appLog.warn('customer.favourite.remove failed', error);
      });
      setOn(false);
      return;
    }
    if (!session.userId()) {
      showToast(dict.login_add_fav);
      return;
    }
    session.apply('customer.favourite.add', [{ productId, partner: partnerId }], {}, (error) => {
      if (error) appLog.warn('customer.favourite.add failed', error);
    });
    setOn(true);
  };

  return { on, press } satisfies FavouriteToggleState;
}
