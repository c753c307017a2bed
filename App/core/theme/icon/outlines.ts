// The browser's icon outlines: the start icons' come with the start-up code, the others in a
// chunk of their own, fetched with the first later screen (or by the first icon that needs it).
import { useEffect, useSyncExternalStore } from 'react';

import { START_OUTLINES } from './glyphs';
import type { IconName } from './names';

let later: Partial<Record<IconName, string>> | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the other outlines once; a failed fetch is tried again by the next caller. */
export function loadLaterOutlines(): Promise<void> {
  loading ??= import('./laterOutlines').then(
    (m) => {
      later = m.LATER_OUTLINES;
      for (const l of listeners) l();
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function outlineOf(name: IconName): string | undefined {
  return START_OUTLINES[name] ?? later?.[name];
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The icon's outline, once it is there. */
export function useOutline(name: IconName): string | undefined {
  const outline = useSyncExternalStore(subscribe, () => outlineOf(name));
  useEffect(() => {
    if (outline === undefined) loadLaterOutlines().catch(() => undefined);
  }, [outline]);
  return outline;
}
