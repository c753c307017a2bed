import { appLog } from '../log';
import { openAppLink } from '../platform/linkOpener';
import { settings } from '../settings';
import { currentLinkContext } from './linkContext';
import { actionFromPath, APP_SCHEME, pathOfUrl } from './linking';
import { navigationRef } from './navigationRef';

/** Follows an app link (`zelbano://...` or under the web origin) from the current screen. */
export function handleAppUrl(url: string): boolean {
  const path = pathOfUrl(url, settings.URIBase);
  if (path === null) {
    appLog.warn('Not an app link', url);
    return false;
  }
  const action = actionFromPath(path, currentLinkContext());
  if (!action || !navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

/** Opens `zelbano://` followed by a path of the link table (a notification's or a banner's). */
export function openAppPath(path: string): void {
  openAppLink(APP_SCHEME + path.replace(/^\/+/, ''), (url) => void handleAppUrl(url));
}
