// A panel that stays drawn while closed (a drawer slid away) must take no focus and say
// nothing to assistive tech. Phones have no Tab stops, and `aria-hidden` hides it there; a
// browser also needs the panel made inert, or its controls keep their Tab stops.
import type { RefObject } from 'react';

export type UseFocusHidden = (ref: RefObject<unknown>, hidden: boolean) => void;
