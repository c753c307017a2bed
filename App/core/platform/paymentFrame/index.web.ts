// The browser (and tests): a frame. Its address can be read only once it is on the app's own
// origin (reading it throws while the provider's page is shown), so a readable address is the
// store's. Each page the frame goes to is a step in the tab's history: the frame takes its
// steps back as it goes, or the app's next step back would only move the frame.
import { createElement, useEffect, useRef } from 'react';

import type { PaymentFrame as PaymentFrameType, PaymentFrameProps } from './types';

// An outside page draws on the browser's white canvas; a frame is see-through, and on a dark
// app the page's own dark text would vanish.
const frameStyle = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  flex: 1,
  background: '#fff',
} as const;

function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

export const PaymentFrame = (({ url, title, onAddress, onLoaded, testID }: PaymentFrameProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const before = window.history.length;
    return () => {
      const steps = window.history.length - before;
      if (steps > 0) window.history.go(-steps);
    };
  }, []);
  return createElement('iframe', {
    ref: frame,
    src: url,
    title,
    'data-testid': testID,
    onLoad: () => {
      onLoaded();
      const address = readableAddress(frame.current);
      if (address) onAddress(address);
    },
    style: frameStyle,
  });
}) satisfies PaymentFrameType;
