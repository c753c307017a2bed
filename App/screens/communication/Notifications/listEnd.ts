// When a list has come near its end: the next page is asked for within half a screen of it.

export interface ListMetrics {
  /** How far the list is scrolled. */
  offset: number;
  /** Height of everything in the list. */
  contentLength: number;
  /** Height of the list on screen. */
  visibleLength: number;
}

export function endIsNear({ offset, contentLength, visibleLength }: ListMetrics): boolean {
  if (visibleLength <= 0 || contentLength <= 0) return false;
  return contentLength - visibleLength - offset <= visibleLength / 2;
}
