/** A picture the customer picked, as base64 text with its media type and file name. */
export interface PickedPicture {
  data: string;
  mime: string;
  filename: string;
}

/**
 * What came of the picker: a picture, nothing (the customer cancelled), or a failure with its
 * message (a refused permission among them).
 */
export type PickOutcome = PickedPicture | 'cancelled' | { failed: string };

/** Lets the customer pick one picture for a chat. */
export type PickPicture = () => Promise<PickOutcome>;
