// Where a customer goes once signed in: Home with a complete profile, else registration.
import type { Session } from '../../../core/session/session';
import { autorun, nonreactive } from '../../../core/session/tracker';
import type { UserDoc } from '../../../core/session/contract';

export type SignedInRoute = 'Home' | 'Register';

export function signedInRoute(user: UserDoc): SignedInRoute {
  return user.profile?.completed === true ? 'Home' : 'Register';
}

/**
 * Runs `open` with the route for the signed-in user once the server has sent the user's
 * document: a document not there yet says nothing about the profile. Stops by itself then, or
 * when the returned stop is called.
 */
export function whenSignedIn(session: Session, open: (route: SignedInRoute) => void): () => void {
  const computation = autorun((c) => {
    const user = session.user();
    if (!user) return;
    c.stop();
    nonreactive(() => open(signedInRoute(user)));
  });
  return () => computation.stop();
}
