// How each way out of a panel leaves the screen's state.

export type PanelMode = 'form' | 'map';

/**
 * `escape` is the keyboard's (and Android's back button's) way out: in form mode as gentle as a
 * tap outside, in map mode a step back to the form as the close icon is.
 */
export type ClosingAction = 'outside' | 'escape' | 'close' | 'cancel';

export interface ClosingEffect {
  /** The panel closes; otherwise map mode goes back to form mode. */
  closePanel: boolean;
  resetRegion: boolean;
  clearText: boolean;
  clearPosition: boolean;
}

const BACK_TO_FORM: ClosingEffect = {
  closePanel: false,
  resetRegion: false,
  clearText: false,
  clearPosition: false,
};
const DISMISS: ClosingEffect = { ...BACK_TO_FORM, closePanel: true, resetRegion: true };
const DISCARD: ClosingEffect = { ...DISMISS, clearText: true, clearPosition: true };

export function closingEffect(action: ClosingAction, mode: PanelMode): ClosingEffect {
  if (action === 'outside') return DISMISS;
  if (mode === 'map') return BACK_TO_FORM;
  return action === 'escape' ? DISMISS : DISCARD;
}
