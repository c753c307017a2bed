import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { fittingAddress, type PictureFit } from '../pictureVersions';
import type { PictureComponent } from './types';

export type { PictureProps } from './types';

// A margin for each scroller the box is in (the scroll margin) as well as for the window: the
// screen shown and the next one. A shade under a whole screen, since the item after the next
// touches that edge and a touch counts as meeting it.
const AHEAD = '99%';

type NearInit = IntersectionObserverInit & { scrollMargin?: string };

const waiting = new WeakMap<Element, () => void>();
let shared: IntersectionObserver | null | undefined;

function nearObserver(): IntersectionObserver | null {
  if (shared !== undefined) return shared;
  // Without a scroll margin a picture in a scroller would load only once seen: there every
  // picture loads at once.
  const supported =
    typeof IntersectionObserver !== 'undefined' && 'scrollMargin' in IntersectionObserver.prototype;
  const init: NearInit = { rootMargin: AHEAD, scrollMargin: AHEAD };
  shared = supported
    ? new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          shared?.unobserve(entry.target);
          const near = waiting.get(entry.target);
          waiting.delete(entry.target);
          near?.();
        }
      }, init)
    : null;
  return shared;
}

/** True from the moment the box comes within a screen of being seen. */
function useNear(frame: RefObject<View | null>): boolean {
  const [near, setNear] = useState(() => nearObserver() === null);
  useEffect(() => {
    // In the browser a view's ref is its element.
    const element = frame.current as unknown as Element | null;
    const observer = nearObserver();
    if (near || !element || !observer) return;
    waiting.set(element, () => setNear(true));
    observer.observe(element);
    return () => {
      waiting.delete(element);
      observer.unobserve(element);
    };
  }, [frame, near]);
  return near;
}

// Drawn as the library's image view draws a picture, so that it looks the same to the pixel:
// a background that fits the box, and over it an invisible picture element, for the browser's
// own menu on a picture.
const layer: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const backgrounds: Record<PictureFit, CSSProperties> = {
  contain: {
    ...layer,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
  },
  cover: {
    ...layer,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  },
};
const menuPicture: CSSProperties = {
  ...layer,
  width: '100%',
  height: '100%',
  opacity: 0,
  zIndex: -1,
};

// No measuring and no loader of its own: the library's image view measures every picture's box
// and loads each through a script before it shows it.
export const Picture = (({ uri, resizeMode, box, style, testID }) => {
  const frame = useRef<View>(null);
  const near = useNear(frame);
  const src = uri ? fittingAddress(uri, box, resizeMode, PixelRatio.get()) : undefined;
  return (
    <View ref={frame} testID={testID} style={[styles.box, style]}>
      {near && src ? (
        <>
          <div style={{ ...backgrounds[resizeMode], backgroundImage: `url("${src}")` }} />
          <img src={src} alt="" draggable={false} style={menuPicture} />
        </>
      ) : null}
    </View>
  );
}) satisfies PictureComponent;

// The image view's own box style, so that the box lays out as before.
const styles = StyleSheet.create({ box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 } });
