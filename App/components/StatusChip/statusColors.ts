// The fixed chip colours of order and package states; the chip's text is always white.
import type { OrderDoc, PackageStatus } from '../../core/session/contract';

export const CHIP_TEXT_COLOR = '#fff';

const GREEN = '#2b886b';
const YELLOW = '#fec400';
const RED = '#f12b2c';

const ORDER_COLORS: Record<OrderDoc['status'], string> = { 1: GREEN, 2: YELLOW };

const PACKAGE_COLORS: Record<PackageStatus, string> = {
  1: YELLOW,
  2: GREEN,
  3: RED,
  4: RED,
  5: GREEN,
};

/** An order's chip colour; a state the app does not know reads as incomplete. */
export function orderStatusColor(status: unknown): string {
  return ORDER_COLORS[status as OrderDoc['status']] ?? YELLOW;
}

/** A package's chip colour; a state the app does not know reads as in progress. */
export function packageStatusColor(status: unknown): string {
  return PACKAGE_COLORS[status as PackageStatus] ?? YELLOW;
}
