// Promo codes as the basket checks them: manats off ("amount") or percent off ("percent"), for
// every shop or bound to one, until they expire or are used up. Guests may check codes too, so
// codes that do not apply are counted per connection and per client address: a code cannot be
// found by trying many.
import type { PromoCode } from '../../App/core/session/contract';
import type { ServerApi } from '../api';
import { MethodError } from '../ddp/errors';
import type { Connection } from '../ddp/types';
import { WindowCounter } from '../ddp/rateLimit';
import type { Doc } from '../store';
import { badRequest } from './catalogueArgs';

export const MAX_CODE = 64;
const MAX_PARTNERS = 50;
const MAX_ID = 100;

interface CallLimit {
  calls: number;
  intervalMs: number;
}

/** Checks of codes that did not apply (or are still being checked), per connection and address. */
export interface PromoCodeLimits {
  promoGuessesPerConnection: CallLimit;
  promoGuessesPerAddress: CallLimit;
}

export const DEFAULT_PROMO_CODE_LIMITS: PromoCodeLimits = {
  promoGuessesPerConnection: { calls: 10, intervalMs: 60_000 },
  promoGuessesPerAddress: { calls: 30, intervalMs: 60_000 },
};

// One answer for every code that does not apply, so that a refusal does not tell a code that
// exists from one that does not. The app shows its own text for any error.
const doesNotApply = (): MethodError =>
  new MethodError('promocodeError', 'Promo code did not apply');

function checkPartnerIds(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > MAX_PARTNERS) {
    throw badRequest(`The partner ids must be a list of at most ${MAX_PARTNERS}`);
  }
  if (!v.every((id) => typeof id === 'string' && id.length > 0 && id.length <= MAX_ID)) {
    throw badRequest('Each partner id must be an id');
  }
  return v as string[];
}

/** Why a stored code does not apply now, for this caller and these shops; null when it does. */
export function refusalOf(
  promo: Doc,
  partnerIds: readonly string[],
  userId: string | null,
  now: Date,
): string | null {
  if (promo.expiresAt instanceof Date && promo.expiresAt.getTime() <= now.getTime()) {
    return 'expired';
  }
  if (
    typeof promo.usageLimit === 'number' &&
    ((promo.usedCount as number) ?? 0) >= promo.usageLimit
  ) {
    return 'used up';
  }
  if (userId && Array.isArray(promo.usedBy) && promo.usedBy.includes(userId)) {
    return 'used by this customer';
  }
  if (
    typeof promo.partner === 'string' &&
    promo.partner !== '' &&
    !partnerIds.includes(promo.partner)
  ) {
    return 'for another shop';
  }
  return null;
}

/** Looks a code up for a caller, counting a code that does not apply as a guess. */
export interface PromoCodeChecker {
  /** The stored code, if it applies now to these shops; a refusal otherwise. */
  applicable(
    code: string,
    partnerIds: readonly string[],
    connection: Connection,
    userId: string | null,
  ): Doc;
}

export function registerPromoCodes(api: ServerApi, limits: PromoCodeLimits): PromoCodeChecker {
  const byConnection = new WindowCounter(limits.promoGuessesPerConnection);
  const byAddress = new WindowCounter(limits.promoGuessesPerAddress);

  const checker: PromoCodeChecker = {
    applicable(code, partnerIds, connection, userId) {
      const address = connection.clientAddress;
      // Counted before the look-up and given back when the code applies: only guesses use up
      // the limits, whichever call makes them.
      const refusal = byConnection.take(connection.id) ?? byAddress.take(address);
      if (refusal) throw refusal;
      const promo = api.store.collection('promocodes').findOne({ code });
      if (!promo || refusalOf(promo, partnerIds, userId, new Date()) !== null) {
        throw doesNotApply();
      }
      byConnection.giveBack(connection.id);
      byAddress.giveBack(address);
      return promo;
    },
  };

  api.methods({
    'promocode.check'(code, partnerIds) {
      if (typeof code !== 'string' || code === '' || code.length > MAX_CODE) {
        throw badRequest(`The code must be a text of 1 to ${MAX_CODE} characters`);
      }
      const shops = checkPartnerIds(partnerIds);
      const promo = checker.applicable(code, shops, this.connection, this.userId);
      const answer: PromoCode = {
        code: promo.code as string,
        discountType: promo.discountType as PromoCode['discountType'],
        amount: promo.amount as number,
        partner: typeof promo.partner === 'string' && promo.partner !== '' ? promo.partner : null,
      };
      return answer;
    },
  });
  return checker;
}
