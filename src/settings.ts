// Every value the app leaves to its builder, in one place. Each can be overridden at build time,
// by an EXPO_PUBLIC_* variable (read where the bundle is built) or by the app config's `extra`.
import Constants from 'expo-constants';

type Extra = Record<string, unknown>;
const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function setting(name: string, fromEnv: string | undefined, fallback: string): string {
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const configured = extra[name];
  return typeof configured === 'string' && configured !== '' ? configured : fallback;
}

/** A whole positive number of a setting, or the fallback when unset or not such a number. */
function numberSetting(name: string, fromEnv: string | undefined, fallback: number): number {
  const value = Number(setting(name, fromEnv, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** A share of a setting (above 0, at most 1), or the fallback when unset or not such a number. */
function shareSetting(name: string, fromEnv: string | undefined, fallback: number): number {
  const value = Number(setting(name, fromEnv, String(fallback)));
  return Number.isFinite(value) && value > 0 && value <= 1 ? value : fallback;
}

/** The agency's photo host, which the shipped feed's photo addresses name. */
export const AGENCY_PHOTO_HOST = 'https://images.quenlar.ae';

/** Scheme, host and optional base path the pictures are loaded from, without a trailing slash. */
const photoHost = setting('photoHost', process.env.EXPO_PUBLIC_PHOTO_HOST, AGENCY_PHOTO_HOST).replace(/\/+$/, '');

// EXPO_PUBLIC_* names must be spelt out in full for the bundler to inline them.
export const settings = {
  /**
   * Where listing photos and the placeholder pictures are loaded from. The shipped feed names the
   * agency host; its addresses are moved to this host when the feed is imported. `npm start` and
   * the browser tests set it to the local content host (scripts/content-host.mjs).
   */
  photoHost,
  /** Agency WhatsApp line, international form: "+971" and nine digits. */
  agencyWhatsAppNumber: setting('agencyWhatsAppNumber', process.env.EXPO_PUBLIC_AGENCY_WHATSAPP, '+971501234567'),
  /** The same line in local form: "0" and the same nine digits. */
  agencyPhoneNumber: setting('agencyPhoneNumber', process.env.EXPO_PUBLIC_AGENCY_PHONE, '0501234567'),
  /** Where e-mail enquiries go. */
  enquiryEmail: setting('enquiryEmail', process.env.EXPO_PUBLIC_ENQUIRY_EMAIL, 'enquiries@quenlar.ae'),
  /** WhatsApp click-to-chat address; the number is appended directly. */
  whatsAppChatAddress: setting('whatsAppChatAddress', process.env.EXPO_PUBLIC_WHATSAPP_CHAT_ADDRESS, 'https://wa.me/'),
  /** Mortgage-finder page opened from a listing's offer. */
  mortgageFinderUrl: setting(
    'mortgageFinderUrl',
    process.env.EXPO_PUBLIC_MORTGAGE_FINDER_URL,
    'https://www.quenlar.ae/mortgage-finder',
  ),
  /** Placeholder pictures. */
  locationPictureUrl: setting(
    'locationPictureUrl',
    process.env.EXPO_PUBLIC_LOCATION_PICTURE_URL,
    `${photoHost}/placeholders/location.png`,
  ),
  agentPictureUrl: setting(
    'agentPictureUrl',
    process.env.EXPO_PUBLIC_AGENT_PICTURE_URL,
    `${photoHost}/placeholders/agent.png`,
  ),
  avatarPictureUrl: setting(
    'avatarPictureUrl',
    process.env.EXPO_PUBLIC_AVATAR_PICTURE_URL,
    `${photoHost}/placeholders/avatar.png`,
  ),
  /** Button images of the favourites cards. */
  whatsAppButtonImageUrl: setting(
    'whatsAppButtonImageUrl',
    process.env.EXPO_PUBLIC_WHATSAPP_BUTTON_IMAGE_URL,
    `${photoHost}/buttons/whatsapp.png`,
  ),
  callButtonImageUrl: setting(
    'callButtonImageUrl',
    process.env.EXPO_PUBLIC_CALL_BUTTON_IMAGE_URL,
    `${photoHost}/buttons/call.png`,
  ),
  /** Host of the office locations feed (scheme and host, no trailing slash). */
  officeFeedHost: setting('officeFeedHost', process.env.EXPO_PUBLIC_OFFICE_FEED_HOST, 'https://about.google'),
  /**
   * Where the agency serves its listing catalogue (the feed's format). Empty: the app keeps to
   * the feed it ships with and never asks a server.
   */
  catalogueUrl: setting('catalogueUrl', process.env.EXPO_PUBLIC_CATALOGUE_URL, ''),
  /** Longest wait for the catalogue server's answer to begin, in ms. */
  catalogueConnectTimeoutMs: numberSetting(
    'catalogueConnectTimeoutMs',
    process.env.EXPO_PUBLIC_CATALOGUE_CONNECT_TIMEOUT_MS,
    10_000,
  ),
  /** Longest wait for the whole catalogue, in ms. */
  catalogueTotalTimeoutMs: numberSetting('catalogueTotalTimeoutMs', process.env.EXPO_PUBLIC_CATALOGUE_TOTAL_TIMEOUT_MS, 60_000),
  /**
   * Largest catalogue accepted, in bytes: a few times the largest real one (10,000 listings of
   * about 1.5 KB are 15 MB).
   */
  catalogueMaxBytes: numberSetting('catalogueMaxBytes', process.env.EXPO_PUBLIC_CATALOGUE_MAX_BYTES, 20_000_000),
  /**
   * A catalogue from the server that would remove more than this share of the stored listings is
   * held back (a server fault looks like that) until it is seen again, at least
   * `catalogueShrinkConfirmMs` later.
   */
  catalogueShrinkShare: shareSetting('catalogueShrinkShare', process.env.EXPO_PUBLIC_CATALOGUE_SHRINK_SHARE, 0.5),
  /** How long after it was first seen a held-back catalogue must be seen again to be applied, in ms. */
  catalogueShrinkConfirmMs: numberSetting(
    'catalogueShrinkConfirmMs',
    process.env.EXPO_PUBLIC_CATALOGUE_SHRINK_CONFIRM_MS,
    10 * 60_000,
  ),
  /**
   * The agency's privacy policy page, opened from My profile. Store builds must name their own
   * (app.config.ts refuses a preview or production build without EXPO_PUBLIC_PRIVACY_POLICY_URL).
   */
  privacyPolicyUrl: setting('privacyPolicyUrl', process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://www.quenlar.ae/privacy'),
  /** Where the web app is served; shared listing links are `<app address>/property/<id>`. */
  appAddress: setting('appAddress', process.env.EXPO_PUBLIC_APP_ADDRESS, 'https://app.quenlar.ae'),
  /**
   * Map tiles for the browser's map; {z}/{x}/{y} are filled in. OpenStreetMap's own tile servers
   * are for light use only: a production build names a provider it has an agreement with.
   */
  mapTileUrl: setting('mapTileUrl', process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /**
   * The credit the tiles require, shown on the map (HTML; links allowed). Nearly every provider
   * draws OpenStreetMap data, whose licence asks for this credit; add the provider's own to it.
   */
  mapTileAttribution: setting(
    'mapTileAttribution',
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  ),
};

export type Settings = typeof settings;
