// The office locations feed for development: the agency's offices in the format the map reads
// (src/map/officeLocations.ts), from assets/offices/locations.json. The app asks for
// <EXPO_PUBLIC_OFFICE_FEED_HOST>/static/data/locations.json, so the host setting is this route's
// prefix and the file sits under it at the feed's own path.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendFile } from './respond.mjs';

export const OFFICES_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'offices', 'locations.json');
export const OFFICES_PREFIX = '/offices';
export const OFFICE_FEED_PATH = '/static/data/locations.json';

/** An office feed route that serves `file` (default: the shipped office list). */
export function createOfficesRoute(file = OFFICES_FILE) {
  return {
    name: 'offices',
    prefix: OFFICES_PREFIX,
    env: (baseUrl) => ({ EXPO_PUBLIC_OFFICE_FEED_HOST: `${baseUrl}${OFFICES_PREFIX}` }),
    async handle(request, response, { path }) {
      if (path !== OFFICE_FEED_PATH || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
      return sendFile(request, response, file);
    },
  };
}

export const officesRoute = createOfficesRoute();
