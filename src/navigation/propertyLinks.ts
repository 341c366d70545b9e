import { settings } from '../settings';

/** The app's own link scheme (declared in app.config.ts). */
export const APP_SCHEME = 'quenlar';

const ID = /^-?(?:0|[1-9]\d*)$/;

/** The web address of a listing: `<app address>/property/<id>`. */
export function propertyWebLink(id: number, appAddress: string = settings.appAddress): string {
  return `${appAddress.replace(/\/+$/, '')}/property/${id}`;
}

/** The app's own link to a listing: `quenlar://property/<id>`. */
export function propertyAppLink(id: number): string {
  return `${APP_SCHEME}://property/${id}`;
}

/**
 * What an address asks for: a listing (`{ id }`), a property link that names no valid id
 * (`'malformed'`), or nothing of ours (null). Takes a whole link (`quenlar://property/12`,
 * `https://…/property/12`) or a path (`/property/12`, `property/12`); a query or fragment and a
 * trailing slash are ignored.
 */
export function parsePropertyLink(address: string): { id: number } | 'malformed' | null {
  let path = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(path);
  if (scheme !== null) {
    const rest = path.slice(scheme[0].length);
    // quenlar://property/12 names the page as its host; https://host/property/12 in its path.
    path = scheme[1].toLowerCase() === APP_SCHEME ? rest : rest.replace(/^[^/?#]*/, '');
  }
  path = path.replace(/[?#].*$/, '');
  const parts = path.split('/').filter((part) => part !== '');
  if (parts[0] !== 'property') return null;
  let id: string | undefined;
  try {
    id = parts.length === 2 ? decodeURIComponent(parts[1]) : undefined;
  } catch {
    return 'malformed';
  }
  if (id === undefined || !ID.test(id)) return 'malformed';
  const value = Number(id);
  return Number.isSafeInteger(value) ? { id: value } : 'malformed';
}
