/*
 * Shares a link through the system dialog and turns the result, or a thrown error, into an
 * outcome, so callers need not catch.
 */
import { Alert, Share } from 'react-native';

import type { ShareLink, ShareOutcome, ShowShareFailure } from './types';

export type { ShareOutcome } from './types';

export const shareLink = (async (link): Promise<ShareOutcome> => {
  try {
    // iOS shares the url, Android the message: both carry the link.
    const result = await Share.share({ message: link, url: link });
    // Android reports no dismissal, so a closed dialog counts as shared there.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (e) {
    return { failed: e instanceof Error ? e.message : String(e) };
  }
}) satisfies ShareLink;

export const showShareFailure = ((message) => Alert.alert(message)) satisfies ShowShareFailure;
