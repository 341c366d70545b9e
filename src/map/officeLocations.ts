import { httpGet } from '../platform/http/httpGet';
import { isJsonObject, parseJson } from '../property/json';
import {
  readReal as real,
  RecordFormatError,
  readText as text,
  type JsonSource as Source,
} from '../property/jsonFields';
import { settings } from '../settings';

/** Where the office list lives on its host. */
export const OFFICE_FEED_PATH = '/static/data/locations.json';

/** The feed's full address for the configured host. */
export function officeFeedUri(host: string = settings.officeFeedHost): string {
  return `${host.replace(/\/+$/, '')}${OFFICE_FEED_PATH}`;
}

/** A response whose status is not the expected one. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly uri: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}, uri = ${this.uri}`;
  }
}

// Standard reason phrases, for clients that do not pass on the server's (React Native's fetch
// usually reports an empty statusText).
const REASON_PHRASES: Readonly<Record<number, string>> = {
  100: 'Continue',
  101: 'Switching Protocols',
  102: 'Processing',
  103: 'Early Hints',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  305: 'Use Proxy',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: "I'm a Teapot",
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/** The response's reason phrase, or the standard one for its code when the client gave none. */
export function reasonPhrase(statusCode: number, reported: string | undefined): string {
  if (reported !== undefined && reported !== '') return reported;
  return REASON_PHRASES[statusCode] ?? '';
}

/** One office of the locations feed. */
export class Office {
  constructor(
    readonly address?: string,
    readonly id?: string,
    readonly image?: string,
    readonly lat?: number,
    readonly lng?: number,
    readonly name?: string,
    readonly phone?: string,
    readonly region?: string,
  ) {}

  static fromJson(map: Source): Office {
    return new Office(
      text(map, 'address'),
      text(map, 'id'),
      text(map, 'image'),
      real(map, 'lat'),
      real(map, 'lng'),
      text(map, 'name'),
      text(map, 'phone'),
      text(map, 'region'),
    );
  }
}

/** The whole feed: its offices in file order. */
export class Locations {
  constructor(readonly offices: readonly Office[]) {}

  static fromJson(map: Source): Locations {
    const list = map.offices;
    if (!Array.isArray(list)) throw new RecordFormatError('offices', 'an array');
    const offices = list.map((element: unknown) => {
      if (!isJsonObject(element)) throw new RecordFormatError('offices', 'an array of objects');
      return Office.fromJson(element);
    });
    return new Locations(offices);
  }
}

/** Fetches the office list anew (nothing is cached); fails on any network, status or format fault. */
export async function getGoogleOffices(): Promise<Locations> {
  const uri = officeFeedUri();
  const response = await httpGet(uri);
  if (response.statusCode !== 200) {
    throw new HttpError(
      `Unexpected status code ${response.statusCode}: ${reasonPhrase(response.statusCode, response.reasonPhrase)}`,
      uri,
      response.statusCode,
    );
  }
  const decoded = parseJson(await response.text());
  if (!isJsonObject(decoded)) throw new RecordFormatError('locations', 'a JSON object');
  return Locations.fromJson(decoded);
}
