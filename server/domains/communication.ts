// Push registration: the app reports its push player id after each login and withdraws it at
// sign-out. Ids live on the user's document in a field no publication sends.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';

export const PLAYER_IDS_FIELD = 'services.push.playerIds';

export function registerCommunication(api: ServerApi): void {
  const users = () => api.store.collection('users');

  api.methods({
    // The device state may not have arrived yet, so a missing id is a normal call.
    'admin.set.app.player.id'(playerId: unknown) {
      check(playerId, Match.Maybe(Match.String));
      if (!this.userId || !playerId) return;
      users().update({ _id: this.userId }, { $addToSet: { [PLAYER_IDS_FIELD]: playerId } });
    },
    'admin.unset.app.player.id'(playerId: unknown) {
      check(playerId, Match.Maybe(Match.String));
      if (!this.userId || !playerId) return;
      users().update({ _id: this.userId }, { $pull: { [PLAYER_IDS_FIELD]: playerId } });
    },
  });
}
