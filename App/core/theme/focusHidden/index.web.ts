import { useEffect } from 'react';

import type { UseFocusHidden } from './types';

export const useFocusHidden = ((ref, hidden) => {
  useEffect(() => {
    // The view's instance is its element in the browser build.
    const node = ref.current as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [ref, hidden]);
}) satisfies UseFocusHidden;
