// Phones pull the list down to refresh it; no button is needed there.
import type { RefreshButtonProps } from './RefreshButtonTypes';

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
