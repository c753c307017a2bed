// The browser: a sandboxed frame without scripts and without the app's origin, so the document
// can neither run code nor reach the app's storage or session. Such a frame cannot tell its
// height, so an identical hidden twin that keeps the origin (still without scripts, so nothing
// in it can use it) is measured instead.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { htmlDocument } from './htmlDocument';
import type { HtmlView as HtmlViewType, HtmlViewProps } from './types';

// Followed links open in a new tab, outside the sandbox.
const SHOWN_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
const MEASURED_SANDBOX = 'allow-same-origin';

const frameStyle = { border: 0, display: 'block', background: 'transparent' } as const;

export const HtmlView = (({ html, width, textColor, title, testID }: HtmlViewProps) => {
  const doc = htmlDocument(html, textColor);
  const twin = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(0);

  const measure = useCallback(() => {
    const body = twin.current?.contentDocument?.documentElement;
    if (body) setHeight(Math.ceil(body.scrollHeight));
  }, []);
  // A new width lays the same document out again.
  useEffect(measure, [measure, width, doc]);

  return createElement(
    View,
    { testID, style: { width, alignSelf: 'center' } },
    createElement('iframe', {
      title,
      srcDoc: doc,
      sandbox: SHOWN_SANDBOX,
      referrerPolicy: 'no-referrer',
      scrolling: 'no',
      'data-testid': testID ? `${testID}-frame` : undefined,
      style: { ...frameStyle, width, height },
    }),
    createElement('iframe', {
      ref: twin,
      srcDoc: doc,
      sandbox: MEASURED_SANDBOX,
      referrerPolicy: 'no-referrer',
      'aria-hidden': true,
      tabIndex: -1,
      // Loaded with its pictures: the height they take is known.
      onLoad: measure,
      style: {
        ...frameStyle,
        width,
        height: 0,
        position: 'absolute',
        visibility: 'hidden',
        pointerEvents: 'none',
      },
    }),
  );
}) satisfies HtmlViewType;
