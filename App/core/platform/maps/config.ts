// Where the web services are and the key they take, read at each request.
import { settings } from '../../settings';
import type { MapsConfig } from './types';

let config: MapsConfig = { baseUrl: settings.mapsBaseUrl, key: settings.mapAPI };

export const mapsConfig = (): MapsConfig => config;

export function setMapsConfig(next: Partial<MapsConfig>): void {
  config = { ...config, ...next };
}
