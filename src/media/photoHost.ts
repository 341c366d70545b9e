// The shipped feed names the agency's photo host. A build whose photo host is another one (the
// local content host of development and tests, a CDN) loads the same paths from there: the
// addresses are moved when a feed is decoded, so the stored records hold what the app loads.
import { prop_geo, type propModel } from '../property/propModel';
import { AGENCY_PHOTO_HOST, settings } from '../settings';

const AGENCY_PREFIX = `${AGENCY_PHOTO_HOST}/`.toLowerCase();

/** `address` on `host` when it names the agency's photo host; any other text unchanged. */
export function onPhotoHost(address: string, host: string = settings.photoHost): string {
  if (!address.slice(0, AGENCY_PREFIX.length).toLowerCase().startsWith(AGENCY_PREFIX)) return address;
  return `${host.replace(/\/+$/, '')}/${address.slice(AGENCY_PREFIX.length)}`;
}

/** Moves the record's photos and its place picture to `host`, in place; returns the record. */
export function withPhotoHost(record: propModel, host: string = settings.photoHost): propModel {
  if (host.replace(/\/+$/, '') === AGENCY_PHOTO_HOST) return record;
  record.prop_img = record.prop_img?.map((entry) => (typeof entry === 'string' ? onPhotoHost(entry, host) : entry));
  const geo = record.prop_geo;
  if (geo.image !== undefined) {
    record.prop_geo = new prop_geo(geo.address, onPhotoHost(geo.image, host), geo.lat, geo.lng, geo.name, geo.phone, geo.region);
  }
  return record;
}
