// Phones: a scroll comes to rest at the end of its momentum.
import { restOf, type UseScrollRest } from './scrollRest';

export const useScrollRest = ((onRest) => ({
  onMomentumScrollEnd: (event) => onRest(restOf(event)),
})) satisfies UseScrollRest;
