// The sign-in services an account is linked to, asked one after another and shown together.
import type { ExternalService } from '../../../core/session/contract';

/** The order the checks are asked in. */
export const CHECK_ORDER: readonly ExternalService[] = ['google', 'facebook', 'apple'];

/** The order the icons are drawn in. */
export const ICON_ORDER: readonly ExternalService[] = ['facebook', 'google', 'apple'];

/** A check's answer; undefined when it failed. */
export type LinkedServices = Partial<Record<ExternalService, unknown>>;

/** Before the checks have all answered. */
export const NO_LINKED_SERVICES: LinkedServices = { google: undefined, facebook: undefined };

/**
 * Asks each service in turn, each after the previous answer, and gives the whole record once all
 * have answered, so that the row never shows half of it.
 */
export async function checkInTurn(
  ask: (service: ExternalService) => Promise<unknown>,
): Promise<LinkedServices> {
  const record: LinkedServices = {};
  for (const service of CHECK_ORDER) {
    try {
      record[service] = await ask(service);
    } catch {
      // A failed check counts as not linked.
      record[service] = undefined;
    }
  }
  return record;
}

/** The services whose icons show, in drawing order. */
export function shownServices(linked: LinkedServices): ExternalService[] {
  return ICON_ORDER.filter((service) => Boolean(linked[service]));
}
