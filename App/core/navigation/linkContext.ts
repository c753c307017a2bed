import { getAppSession } from '../session/appSession';
import { nonreactive } from '../session/tracker';
import { accountModeOf, type LinkContext } from './linking';

/** The login state a link is fitted to, read at the moment the link is followed. */
export function currentLinkContext(): LinkContext {
  const user = nonreactive(() => getAppSession().user());
  return { mode: accountModeOf(user), userKnown: !!user };
}
