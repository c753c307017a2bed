import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import { LOGIN_TOKEN_KEY } from '../App/core/session/constants';
import type { BasketItemDoc, ExternalService } from '../App/core/session/contract';
import { createSession, type Session } from '../App/core/session/session';
import { socketUrlFor } from '../App/core/settings';
import { loginToken as loginTokenAt } from '../App/test-utils/loginToken';
import {
  codeLoginToken as codeLoginTokenAt,
  externalLoginToken as externalLoginTokenAt,
  registerCustomer as registerCustomerAt,
  type NewCustomer,
} from '../App/test-utils/phoneAccount';

export { LOGIN_TOKEN_KEY };

export function serverSocketUrl(): string {
  return socketUrlFor(process.env.E2E_BASE_URL!);
}

/** Logs in on a connection of the test's own and returns the login token the app would keep. */
export function loginToken(phone: string, password: string): Promise<string> {
  return loginTokenAt(serverSocketUrl(), phone, password);
}

/** A customer signed in on a connection of the test's own, to read or set up server data. */
export async function customerSession(phone: string, password: string): Promise<Session> {
  const data = new Map<string, string>();
  const storage = {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  const silent = { debug() {}, warn() {}, error() {} };
  const session = createSession(serverSocketUrl(), storage, { WebSocket, logger: silent });
  try {
    await new Promise<void>((resolve, reject) =>
      session.loginWithPassword(phone, password, (e) =>
        e ? reject(new Error(e.message)) : resolve(),
      ),
    );
  } catch (error) {
    session.close();
    throw error;
  }
  return session;
}

/** A customer's basket as the server has it, read on a connection of the test's own. */
export async function serverBasket(phone: string, password: string): Promise<BasketItemDoc[]> {
  const session = await customerSession(phone, password);
  try {
    await new Promise<void>((resolve) => session.subscribe('customer.all.basket', resolve));
    return session.collection<BasketItemDoc>('basket').find({});
  } finally {
    session.close();
  }
}

/** Device storage as the app will find it at start (the browser build keeps it in localStorage). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    // Only on the first load of the test: a reload must see what the app wrote since.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/**
 * Colour pairs the store's own palette fixes for texts (foreground on background), with their
 * contrast: below the checker's 4.5:1, kept as given until the palette is redrawn. A contrast
 * finding on any other pair is a finding.
 */
export const PALETTE_CONTRAST_PAIRS: readonly (readonly [string, string, number])[] = [
  ['#ffffff', '#f57869', 2.7], // caption of the shared button (light)
  ['#ffffff', '#c76054', 4.0], // caption of the shared button (dark)
  ['#ffffff', '#c4c4c4', 1.7], // caption of the greyed button
  ['#ffffff', '#14b9cb', 2.4], // white on the main colour (light)
  ['#ffffff', '#0095a6', 3.6], // white on the main colour (dark)
  ['#14b9cb', '#ffffff', 2.4], // main colour text (light)
  ['#f57869', '#ffffff', 2.7], // second colour text (light)
  ['#c76054', '#2b2929', 3.6], // second colour text on a dark card
  ['#99989c', '#ffffff', 2.9], // light grey text
  ['#d9d9d6', '#ffffff', 1.4], // the tab bar's idle captions
  ['#808080', '#eeeeee', 3.4], // a notification's time on an unread row
  ['#808080', '#ffffff', 3.9], // a notification's time
  ['#ffffff', '#1877f2', 4.2], // the Facebook sign-in button
  ['#ffffff', '#ea4335', 3.9], // the Google sign-in button
  ['#ffffff', '#2b886b', 4.3], // an order's or a package's state chip: completed, accepted
  ['#ffffff', '#fec400', 1.6], // a state chip: incomplete, in progress
  ['#ffffff', '#f12b2c', 3.9], // a state chip: rejected, problem
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function onPalettePair(node: { any: { id: string; data?: unknown }[] }): boolean {
  const check = node.any.find((c) => c.id === 'color-contrast');
  const data = (check?.data ?? {}) as ContrastData;
  return PALETTE_CONTRAST_PAIRS.some(
    ([fg, bg]) => data.fgColor?.toLowerCase() === fg && data.bgColor?.toLowerCase() === bg,
  );
}

/** The accessibility checker's serious and critical findings on the page as it stands. */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !onPalettePair(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0)
    .map((v) => {
      const first = v.nodes[0];
      return `${v.id} (${v.impact}, ${v.nodes.length}): ${first?.html.slice(0, 160)} ${first?.failureSummary ?? ''}`;
    });
}

/** Signs a number without a password in with the code sent to it; gives the token to keep. */
export function codeLoginToken(phone: string): Promise<string> {
  return codeLoginTokenAt(process.env.E2E_BASE_URL!, phone);
}

/** A new customer registered with a password on a connection of the test's own. */
export function registerCustomer(customer: NewCustomer): Promise<void> {
  return registerCustomerAt(process.env.E2E_BASE_URL!, customer);
}

/** A first sign-in through a stand-in provider; gives the token to keep. */
export function externalLoginToken(
  service: ExternalService,
  identity: { id: string; email?: string; name?: string },
): Promise<string> {
  return externalLoginTokenAt(process.env.E2E_BASE_URL!, service, identity);
}

/** Controls hidden from assistive tech that still take a Tab stop: unnamed stops for keyboards. */
export function hiddenTabStops(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[aria-hidden="true"][tabindex="0"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
}
