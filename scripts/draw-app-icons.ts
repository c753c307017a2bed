// Draws the phone builds' icons and splash picture from the store's mark (the bag of the logo)
// into assets/: node --import tsx scripts/draw-app-icons.ts
import { encodePng, encodePngRgba } from '../server/images/png';
import {
  Canvas,
  drawMark,
  hex,
  MARK_BODY_TOP,
  MARK_HANDLE_R,
  MARK_HANDLE_W,
  rgbaPng,
  write,
} from './draw-images';

const BLACK = hex('#000000');
const WHITE = hex('#ffffff');

// The mark's drawn height and where it starts below `top`, as parts of its size.
const HANDLE_TOP = MARK_BODY_TOP - MARK_HANDLE_R - MARK_HANDLE_W / 2;
const DRAWN = 1 - HANDLE_TOP;

/** The mark centred on a square canvas, `share` of its side tall. */
function centredMark(
  side: number,
  share: number,
  background?: 'white' | 'black',
  silhouette = false,
) {
  const c = new Canvas(side, side, background === 'white' ? WHITE : background ? BLACK : undefined);
  const size = (side * share) / DRAWN;
  const top = (side - side * share) / 2 - size * HANDLE_TOP;
  const left = (side - size * 0.84) / 2;
  drawMark(
    c,
    left,
    top,
    size,
    silhouette ? { bag: WHITE, handle: WHITE, letter: BLACK } : undefined,
  );
  return c;
}

/** White where the mark is, see-through elsewhere and in the letter: Android's one-colour icons. */
function silhouettePng(side: number, share: number): Buffer {
  const c = centredMark(side, share, 'black', true);
  const grey = c.rgb();
  const out = new Uint8Array(side * side * 4);
  for (let p = 0; p < side * side; p++) {
    out.set([255, 255, 255, grey[p * 3]], p * 4);
  }
  return encodePngRgba(side, side, out);
}

// The store icon: opaque (the stores refuse see-through icons), the mark on white.
const icon = centredMark(1024, 0.62, 'white');
write('assets/icon.png', encodePng(1024, 1024, icon.rgb()));
// Android crops the adaptive foreground to a circle of two thirds of its side.
write('assets/adaptive-icon.png', rgbaPng(centredMark(1024, 0.42)));
write('assets/monochrome-icon.png', silhouettePng(1024, 0.42));
write('assets/splash-icon.png', rgbaPng(centredMark(512, 0.9)));
write('assets/notification-icon.png', silhouettePng(96, 0.8));
console.log('Wrote assets/');
