// The customer's notification list and its unread count. Every call acts on the caller's own
// documents only; a guest is refused by the methods and sent nothing by the publications.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';

export const NOTIFICATIONS = 'notifications';
export const NOTIFICATIONS_COUNT = 'notifications_count';
/** The one count document each subscriber holds; the same id for everyone, as it is per caller. */
export const UNREAD_COUNT_ID = 'unreadNotifications';
export const MAX_NOTIFICATION_LIMIT = 100;

const id = Match.NonEmptyString;
const pageLimit = (v: unknown): boolean =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_NOTIFICATION_LIMIT;
const pageSkip = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 0;

export function registerNotifications(api: ServerApi): void {
  const notifications = () => api.store.collection(NOTIFICATIONS);

  const own = (userId: string | null, notificationId: string) => {
    if (!userId) throw new MethodError(401, 'Must be logged in');
    const doc = notifications().findOne({ _id: notificationId, userId });
    // Someone else's id is answered as a missing one, so ids cannot be probed.
    if (!doc) throw new MethodError(404, 'Notification not found');
    return doc;
  };

  api.publish('admin.notifications.count', function (selector: unknown) {
    // The count is of unread notifications only: no other selector is served.
    check(selector, { isRead: Match.OneOf(false) });
    if (!this.userId) return this.ready();
    let unreadCount = 0;
    let initialising = true;
    const handle = notifications()
      .find({ userId: this.userId, isRead: false }, { fields: { _id: 1 } })
      .observeChanges({
        added: () => {
          unreadCount += 1;
          if (!initialising) this.changed(NOTIFICATIONS_COUNT, UNREAD_COUNT_ID, { unreadCount });
        },
        removed: () => {
          unreadCount -= 1;
          this.changed(NOTIFICATIONS_COUNT, UNREAD_COUNT_ID, { unreadCount });
        },
      });
    initialising = false;
    this.added(NOTIFICATIONS_COUNT, UNREAD_COUNT_ID, { unreadCount });
    this.onStop(() => handle.stop());
    this.ready();
  });

  api.publish('customer.get.notifications', function (selector, limit, skip = 0) {
    check(selector, {});
    check(limit, pageLimit);
    check(skip, pageSkip);
    if (!this.userId) return this.ready();
    return notifications().find(
      { userId: this.userId },
      { sort: { createdAt: -1, _id: -1 }, limit: limit as number, skip: skip as number },
    );
  });

  api.methods({
    // The second argument asks to mark all of the caller's notifications read, not this one
    // alone; the app always sends false. The named one must still be the caller's.
    'make.notification.read'(notificationId: unknown, all: unknown = false) {
      check(notificationId, id);
      check(all, Match.Boolean);
      own(this.userId, notificationId as string);
      const selector = all
        ? { userId: this.userId, isRead: false }
        : { _id: notificationId, userId: this.userId };
      notifications().update(selector, { $set: { isRead: true } }, { multi: true });
      return true;
    },
    'customer.remove.notification'(notificationId: unknown) {
      check(notificationId, id);
      own(this.userId, notificationId as string);
      notifications().remove({ _id: notificationId, userId: this.userId });
      return true;
    },
    'delete.all.notifications'() {
      if (!this.userId) throw new MethodError(401, 'Must be logged in');
      return notifications().remove({ userId: this.userId });
    },
  });
}
