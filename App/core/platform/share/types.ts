/**
 * What came of sharing a link: the system dialog sent it, the customer closed the dialog, the
 * browser had no dialog and the link was copied instead, or it failed with a message (empty
 * when there is none to show).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | { failed: string };

/** Offers a link to share: the system dialog where there is one, else the clipboard. */
export type ShareLink = (link: string) => Promise<ShareOutcome>;

/** Tells the customer that sharing failed, in the way the platform can show it. */
export type ShowShareFailure = (message: string) => void;
