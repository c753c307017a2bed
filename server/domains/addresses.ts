// The signed-in customer's delivery addresses. Every call acts on the caller's own addresses
// only; someone else's id is answered as a missing one, so ids cannot be probed.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { mustBeLoggedIn } from './profile';

export const ADDRESSES = 'addresses';
export const MAX_ADDRESS_TEXT_LENGTH = 500;
export const MAX_COMMENT_LENGTH = 500;
export const MAX_POST_INDEX_LENGTH = 20;
const MAX_ID_LENGTH = 64;

/**
 * The length bounds refuse an empty id as well as an oversized one before the store is queried.
 */
const id = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH;
/**
 * Both ends count: degrees(90) takes 90 and -90 but refuses 90.1. NaN and Infinity are numbers to
 * typeof, so isFinite turns them away.
 */
const degrees = (limit: number) => (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
const text = (max: number) => (v: unknown) => typeof v === 'string' && v.length <= max;

const PLACE = {
  lng: degrees(180),
  lat: degrees(90),
  // The length is measured before trimming, and a text of spaces alone is refused. The trimmed
  // form serves this test only: the text is stored as sent.
  text: (v: unknown) => text(MAX_ADDRESS_TEXT_LENGTH)(v) && (v as string).trim().length > 0,
};
const CHANGES = {
  address: PLACE,
  comment: Match.Optional(text(MAX_COMMENT_LENGTH)),
  postIndex: Match.Optional(text(MAX_POST_INDEX_LENGTH)),
};
const NEW_ADDRESS = {
  ...CHANGES,
  createdAt: Match.Date,
  userId: Match.String,
  // Only an order's confirmation selects an address.
  selected: Match.OneOf(false),
};

interface Changes {
  address: { lng: number; lat: number; text: string };
  comment?: string;
  postIndex?: string;
}

/**
 * Copies the known fields one by one. An omitted comment or postIndex gets no key, so an update
 * through $set leaves the stored value alone; an empty string is still written and blanks it.
 */
function fieldsOf({ address, comment, postIndex }: Changes): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    address: { lng: address.lng, lat: address.lat, text: address.text },
  };
  if (comment !== undefined) fields.comment = comment;
  if (postIndex !== undefined) fields.postIndex = postIndex;
  return fields;
}

export function registerAddresses(api: ServerApi): void {
  const addresses = () => api.store.collection(ADDRESSES);

  // Login, id shape and ownership are settled here in that order, so update, remove and select
  // call this first and then write by the returned _id alone.
  const own = (userId: string | null, addressId: unknown) => {
    const owner = mustBeLoggedIn(userId);
    check(addressId, id);
    const doc = addresses().findOne({ _id: addressId as string, userId: owner });
    if (!doc) throw new MethodError(404, 'Address not found');
    return doc;
  };

  // A guest gets an empty, ready set; signing in re-runs it for the customer.
  api.publish('customer.addresses', function () {
    if (!this.userId) return this.ready();
    return addresses().find({ userId: this.userId });
  });

  api.methods({
    'user.add.new.address'(address: unknown) {
      const userId = mustBeLoggedIn(this.userId);
      check(address, NEW_ADDRESS);
      const sent = address as Changes & { userId: string };
      // The sent userId is only compared with the session's; the one stored below comes from the
      // session.
      if (sent.userId !== userId) throw new MethodError(403, 'Access denied');
      return addresses().insert({
        ...fieldsOf(sent),
        // The server's clock: a phone's may be wrong.
        createdAt: new Date(),
        userId,
        selected: false,
      });
    },

    'customer.update.address'(addressId: unknown, changes: unknown) {
      const doc = own(this.userId, addressId);
      check(changes, CHANGES);
      addresses().update({ _id: doc._id }, { $set: fieldsOf(changes as Changes) });
      return true;
    },

    'customer.remove.address'(addressId: unknown) {
      const doc = own(this.userId, addressId);
      addresses().remove({ _id: doc._id });
      return true;
    },

    'customer.update.address.selected'(addressId: unknown, selected: unknown) {
      const doc = own(this.userId, addressId);
      check(selected, Match.OneOf(true));
      // Clears the old choice before setting the new one: with A selected, choosing B writes A
      // false, then B true. The $ne keeps an already selected address from being switched off and
      // on again when it is chosen twice.
      addresses().update(
        { userId: doc.userId, selected: true, _id: { $ne: doc._id } },
        { $set: { selected: false } },
        { multi: true },
      );
      addresses().update({ _id: doc._id }, { $set: { selected: true } });
      return true;
    },
  });
}
