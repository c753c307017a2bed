// The balance history of the signed-in customer and the FAQ everyone reads.
import type { ServerApi } from '../api';
import { check, Match } from '../ddp/check';
import { MethodError } from '../ddp/errors';

export const BALANCE_HISTORY = 'balance_history';
export const FAQS = 'frequently_asked_questions';
export const MAX_FAQ_LIMIT = 100;

const faqLimit = (v: unknown): boolean =>
  Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= MAX_FAQ_LIMIT;

export function registerAccountPages(api: ServerApi): void {
  api.publish('get.user.balance.history', function (selector, options) {
    check(selector, { userId: Match.String });
    check(options, Match.Optional({ sort: Match.Optional({ createdAt: Match.OneOf(1, -1) }) }));
    // A guest gets an empty, ready set; signing in re-runs it for the customer.
    if (!this.userId) return this.ready();
    // The history is the caller's: the id sent must be theirs.
    if ((selector as { userId: string }).userId !== this.userId) {
      throw new MethodError(403, 'Access denied');
    }
    const order = (options as { sort?: { createdAt: 1 | -1 } } | undefined)?.sort?.createdAt ?? -1;
    return api.store
      .collection(BALANCE_HISTORY)
      .find({ userId: this.userId }, { sort: { createdAt: order, _id: order } });
  });

  api.publish('all.FAQs', function (selector, limit) {
    check(selector, {});
    check(limit, faqLimit);
    return api.store.collection(FAQS).find({}, { sort: { _id: 1 }, limit: limit as number });
  });
}
