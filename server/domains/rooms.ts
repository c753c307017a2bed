// Chat rooms between a customer and a shop: the product page opens the caller's room with the
// shop's contact person, making it the first time.
import type { RoomDoc } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { MethodError } from '../ddp/errors';
import { badRequest } from './catalogueArgs';

const MAX_ID = 100;

/**
 * A new room in the one shape "rooms" and "oneRoom" publish: the customer's entry first (the app
 * reads the first as the viewer's), then the other party: a shop's contact person, or for a
 * support room (`isGroup` true) the support user.
 */
export function newRoom(
  customerId: string,
  otherId: string,
  isGroup: boolean,
  createdAt: Date = new Date(),
): Omit<RoomDoc, '_id'> {
  return {
    isGroup,
    messages: 0,
    users: [
      { _id: customerId, unreadMessages: 0 },
      { _id: otherId, unreadMessages: 0 },
    ],
    createdAt,
  };
}

export function registerRooms(api: ServerApi): void {
  const rooms = () => api.store.collection('rooms');

  api.methods({
    // The second argument says whether the room is a group; customers open only rooms of two.
    insertRoom(userIds, group) {
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      if (
        !Array.isArray(userIds) ||
        userIds.length !== 1 ||
        typeof userIds[0] !== 'string' ||
        !userIds[0] ||
        userIds[0].length > MAX_ID
      ) {
        throw badRequest('Name exactly one user id');
      }
      if (group !== false) throw badRequest('A customer opens rooms of two only: false');
      const other = userIds[0];
      // Only a shop's contact person: a customer cannot open rooms with any user they name.
      if (!api.store.collection('partners').findOne({ responsibleUser: other })) {
        throw new MethodError(403, 'Rooms are opened with a shop only');
      }
      if (other === this.userId) throw badRequest('A room needs someone else');
      const existing = rooms().findOne({
        isGroup: false,
        users: { $size: 2 },
        'users._id': { $all: [this.userId, other] },
      });
      if (existing) return existing._id;
      return rooms().insert(newRoom(this.userId, other, false));
    },
  });
}
