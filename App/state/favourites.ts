// The signed-in customer's favourites stay in the cache for the whole run, so that every heart
// on every list shows the truth without the favourites screen having been opened.
import { getAppSession } from '../core/session/appSession';
import { useTracker } from '../core/session/useTracker';

export function useFavouritesFeed(): void {
  useTracker(() => {
    const session = getAppSession();
    // Made again when the user changes; a guest has no favourites to keep.
    if (session.userId()) session.subscribe('customer.favourites');
  }, []);
}
