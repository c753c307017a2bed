import type { Session } from '../../core/session/session';
import { TOP_CATEGORIES } from '../../screens/catalogue/Home/useHomeScreen';

/**
 * As the code loads, before anything is drawn: Home's first subscription, so that its round trip
 * overlaps the mount of the root and the navigators. Home takes it over when it makes it.
 */
export function subscribeAheadOfHome(session: Session): void {
  session.subscribeAhead(...TOP_CATEGORIES);
}
