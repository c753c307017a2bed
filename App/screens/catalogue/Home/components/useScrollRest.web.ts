// The browser has no momentum events: a scroll has come to rest once its scroll events have
// stopped for a moment.
import { useEffect, useRef } from 'react';

import type { ScrollRest } from '../homeLayout';
import { restOf, type UseScrollRest } from './scrollRest';

const REST_MS = 150;

export const useScrollRest = ((onRest) => {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    scrollEventThrottle: 50,
    onScroll: (event) => {
      const rest: ScrollRest = restOf(event);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(rest);
      }, REST_MS);
    },
  };
}) satisfies UseScrollRest;
