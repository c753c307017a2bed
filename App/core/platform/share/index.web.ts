import { showToast } from '../../theme/Toast';
import type { ShareLink, ShareOutcome, ShowShareFailure } from './types';

export type { ShareOutcome } from './types';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The browser's own dialog where it has one (phones mostly); elsewhere the link is copied.
export const shareLink = (async (link): Promise<ShareOutcome> => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ url: link });
      return 'shared';
    } catch (e) {
      // The customer closed the dialog.
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      return { failed: messageOf(e) };
    }
  }
  if (!nav?.clipboard) return { failed: '' };
  try {
    await nav.clipboard.writeText(link);
    return 'copied';
  } catch (e) {
    return { failed: messageOf(e) };
  }
}) satisfies ShareLink;

// An alert draws nothing in the browser build: a toast says it there.
export const showShareFailure = ((message) => showToast(message)) satisfies ShowShareFailure;
