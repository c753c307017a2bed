import type { Session } from '../../core/session/session';
import { TOP_CATEGORIES } from '../../screens/catalogue/Home/useHomeScreen';

let ahead: { session: Session; handle: { ready(): boolean } } | null = null;

/**
 * As the code loads, before anything is drawn: Home's first subscription, so that its round trip
 * overlaps the mount of the root. Home takes it over when it makes it.
 */
export function subscribeAheadOfHome(session: Session): void {
  ahead = { session, handle: session.subscribeAhead(...TOP_CATEGORIES) };
}

/** Reactive: Home's first data has come, or the session asked for none ahead. */
export function homeDataReady(session: Session): boolean {
  return ahead?.session !== session || ahead.handle.ready();
}
