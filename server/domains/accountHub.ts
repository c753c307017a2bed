// The account hub's calls: the support administrators, the customer's room with support, and
// the promo codes she has used.
import type { ServerApi } from '../api';
import { check } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { checkSkip } from './catalogueArgs';
import { mustBeLoggedIn } from './profile';
import { newRoom } from './rooms';

export const MAX_USED_CODES_LIMIT = 100;
/**
 * Both profile fields must match; having just one of them does not make a user an administrator
 * here.
 */
const ADMIN = { 'profile.role': 'admin', 'profile.type': 'admin' } as const;
// Who the administrator is, and nothing more: no phone number, e-mail or services.
const ADMIN_FIELDS = { 'profile.role': 1, 'profile.type': 1, 'profile.fullname': 1 } as const;

/**
 * Whole numbers from 1 to 100 pass; 0, 2.5, NaN and the string "10" do not.
 */
const usedLimit = (v: unknown): boolean =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_USED_CODES_LIMIT;

export function registerAccountHub(api: ServerApi): void {
  const { store } = api;
  const users = () => store.collection('users');
  const rooms = () => store.collection('rooms');

  api.publish('getAdminUser', function () {
    if (!this.userId) return this.ready();
    return users().find(ADMIN, { fields: ADMIN_FIELDS });
  });

  api.methods({
    // Repeated calls return the same room, since any group room that already holds the caller is
    // reused before an administrator is looked up.
    createSupportRoom() {
      const userId = mustBeLoggedIn(this.userId);
      const existing = rooms().findOne({ isGroup: true, 'users._id': userId });
      if (existing) return existing._id;
      // Sorting by _id makes the pick repeatable: the administrator with the lowest id gets every
      // new room.
      const admin = users()
        .find(ADMIN, { sort: { _id: 1 }, limit: 1 })
        .rawResults()[0];
      if (!admin) throw new MethodError(503, 'Support is not available');
      if (admin._id === userId)
        throw new MethodError(400, 'Support does not open a room with itself');
      return rooms().insert(newRoom(userId, admin._id, true));
    },
  });

  // The arguments are checked before the login, so a bad limit fails for guests too. Newest codes
  // come first, and _id settles equal dates so that pages keep one order: limit 20 with skip 20
  // gives the 21st to 40th.
  api.publish('customer.all.usedpromocodes', function (limit, skip = 0) {
    check(limit, usedLimit);
    const from = checkSkip(skip);
    if (!this.userId) return this.ready();
    return store
      .collection('usedpromocodes')
      .find(
        { userId: this.userId },
        { sort: { createdAt: -1, _id: -1 }, limit: limit as number, skip: from },
      );
  });
}
