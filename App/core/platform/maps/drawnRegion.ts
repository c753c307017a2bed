// The drawn map's arithmetic: a flat projection of a region onto a box, panning and zooming
// within the limits of Google's zoom levels 0 to 16.
import type { LatLng, Region } from './types';

export interface Box {
  width: number;
  height: number;
}

export const MIN_SPAN = 0.005;
export const MAX_SPAN = 120;
const MAX_LATITUDE = 85;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Longitudes wrap around the date line; latitudes stop short of the poles. */
export function normalised(region: Region): Region {
  const latitudeDelta = clamp(region.latitudeDelta, MIN_SPAN, MAX_SPAN);
  const longitudeDelta = clamp(region.longitudeDelta, MIN_SPAN, 2 * MAX_SPAN);
  // Wrapped only when past the date line: the arithmetic would blur every other longitude.
  const longitude =
    Math.abs(region.longitude) <= 180
      ? region.longitude
      : ((((region.longitude + 180) % 360) + 360) % 360) - 180;
  return {
    latitude: clamp(region.latitude, -MAX_LATITUDE, MAX_LATITUDE),
    longitude,
    latitudeDelta,
    longitudeDelta,
  };
}

export function toPoint(region: Region, box: Box, at: LatLng): { x: number; y: number } {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: ((at.longitude - west) / region.longitudeDelta) * box.width,
    y: ((north - at.latitude) / region.latitudeDelta) * box.height,
  };
}

/** The region after the drawing moved by dx, dy pixels (the centre moves the other way). */
export function panned(region: Region, box: Box, dx: number, dy: number): Region {
  return normalised({
    ...region,
    longitude: region.longitude - (dx / Math.max(1, box.width)) * region.longitudeDelta,
    latitude: region.latitude + (dy / Math.max(1, box.height)) * region.latitudeDelta,
  });
}

export function zoomed(region: Region, factor: number): Region {
  return normalised({
    ...region,
    latitudeDelta: region.latitudeDelta * factor,
    longitudeDelta: region.longitudeDelta * factor,
  });
}

/** Grid lines at a round step, about four across the span. */
export function gridLines(from: number, span: number): number[] {
  const raw = span / 4;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * magnitude).find((s) => s >= raw) ?? raw;
  const lines: number[] = [];
  for (let v = Math.ceil(from / step) * step; v <= from + span; v += step) lines.push(v);
  return lines;
}

export const sameRegion = (a: Region, b: Region) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;
