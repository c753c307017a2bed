// A zoomable picture (the product page's zoom view, the chat's picture viewer): phones pinch and
// double-tap, the browser turns the wheel or presses the zoom buttons. It starts unzoomed for
// each new picture.
import type { ReactElement } from 'react';

export interface ZoomViewerProps {
  uri: string;
  width: number;
  height: number;
  /** Names the frame `<testID>-viewer` and its zoom buttons `<testID>-in` and `<testID>-out`. */
  testID: string;
}

export type ZoomViewerComponent = (props: ZoomViewerProps) => ReactElement;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
