// The confirmation's own rules: which basket lines its address names, who may see it, the
// options the order goes with, the address shown as chosen and the text of a refusal.
import { warningText, type Dictionary } from '../../../core/i18n';
import type { AddressDoc, OrderOptions, UserDoc } from '../../../core/session/contract';
import type { SessionErrorLike } from '../../../core/session/types';
import type { BasketRecord } from '../../../state/basket';

/** The route's parameters as a link may bring them: anything at all. */
export interface RawConfirmParams {
  lines?: unknown;
  code?: unknown;
}

export interface ConfirmParams {
  lines: string[];
  code: string | undefined;
}

const MAX_LINES = 100;

/** Ids a link names, or none when they are not a short list of texts. */
export function confirmParams(raw: RawConfirmParams | undefined): ConfirmParams {
  const lines = raw?.lines;
  const fine =
    Array.isArray(lines) &&
    lines.length <= MAX_LINES &&
    lines.every((id): id is string => typeof id === 'string' && id.length > 0);
  const code = typeof raw?.code === 'string' && raw.code.trim() !== '' ? raw.code : undefined;
  return { lines: fine ? [...new Set(lines)] : [], code };
}

export type ConfirmLines =
  | { kind: 'gone' }
  | {
      kind: 'ready';
      /** The lines the order sends, in the basket's order. */
      ordered: BasketRecord[];
      /** The whole basket with exactly the named lines selected, for the totals. */
      forTotals: BasketRecord[];
    };

/**
 * The named lines as the basket holds them now. When one of them has left the basket, or is no
 * longer selected there, what was confirmed is gone and the basket is shown again.
 */
export function confirmLines(
  basket: readonly BasketRecord[],
  ids: readonly string[],
): ConfirmLines {
  const named = new Set(ids);
  const ordered = basket.filter((l) => named.has(l._id));
  if (ids.length === 0 || ordered.length !== named.size || ordered.some((l) => !l.selected)) {
    return { kind: 'gone' };
  }
  return {
    kind: 'ready',
    ordered,
    forTotals: basket.map((l) => (named.has(l._id) || !l.selected ? l : { ...l, selected: false })),
  };
}

export type Access = 'wait' | 'signIn' | 'open';

/** Only a customer with a complete profile orders; the user's document may still be on its way. */
export function confirmAccess(
  userId: string | null,
  user: UserDoc | null,
  loggingIn: boolean,
): Access {
  if (userId === null) return loggingIn ? 'wait' : 'signIn';
  if (user === null) return 'wait';
  return user.profile?.completed === true ? 'open' : 'signIn';
}

/** The balance box is shown only while there is a balance to pay from. */
export function balanceShown(balance: unknown): boolean {
  return typeof balance === 'number' && Number.isFinite(balance) && balance > 0;
}

/** "orders.add"'s options, fields in the order the server reads them. */
export function orderOptions(input: {
  code: string | undefined;
  comment: string;
  partners: string[];
  fromBalance: boolean;
  balance: unknown;
}): OrderOptions {
  return {
    ...(input.code ? { promoText: input.code } : {}),
    comment: input.comment,
    partners: input.partners,
    fromBalance: input.fromBalance && balanceShown(input.balance),
  };
}

/** The address shown as chosen: a choice on its way first, else the one the server selected. */
export function chosenAddress(
  addresses: readonly AddressDoc[],
  pendingId: string | null,
): AddressDoc | undefined {
  const pending = pendingId === null ? undefined : addresses.find((a) => a._id === pendingId);
  return pending ?? addresses.find((a) => a.selected === true);
}

/** The notice for a refused call: its code's text, the lost connection's, or the general one. */
export function refusalText(t: Dictionary, error: SessionErrorLike | null | undefined): string {
  const code = error?.error;
  if (code === 'invocation-failed') return t.ordering['invocation-failed'];
  return warningText(t, code) || t.warnings['error-internal'];
}
