import { mapsConfig, setMapsConfig } from './config';
import { NativeMap } from './NativeMap';
import type { MapsPlatform } from './types';
import { mapsServices } from './webServices';

export type * from './types';

const services = mapsServices(mapsConfig);

export const MapView = NativeMap satisfies MapsPlatform['MapView'];
export const geocode = services.geocode satisfies MapsPlatform['geocode'];
export const suggestPlaces = services.suggestPlaces satisfies MapsPlatform['suggestPlaces'];
export const placeDetails = services.placeDetails satisfies MapsPlatform['placeDetails'];
export const configureMaps = setMapsConfig satisfies MapsPlatform['configureMaps'];
