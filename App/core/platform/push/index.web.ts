// A browser has no push service here: the device gets a stable random player id of its own,
// so that registering and withdrawing it works as on phones.
import { randomId } from '../../session/random';
import { deviceStorage } from '../storage';
import type { PushService } from './types';

export const PLAYER_ID_KEY = 'push.playerId';

export const push = {
  async setUp() {
    const stored = await deviceStorage.getItem(PLAYER_ID_KEY);
    if (stored) return stored;
    const id = `web-${randomId(24)}`;
    await deviceStorage.setItem(PLAYER_ID_KEY, id);
    return id;
  },
} satisfies PushService;
