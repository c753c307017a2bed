// The zoomable picture of the zoom overlay: phones pinch and double-tap, the browser turns the
// wheel or presses the zoom buttons. It starts unzoomed for each new picture.
import type { ReactElement } from 'react';

export interface ZoomViewerProps {
  uri: string;
  width: number;
  height: number;
}

export type ZoomViewerComponent = (props: ZoomViewerProps) => ReactElement;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
