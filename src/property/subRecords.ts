// The four small records a listing holds: bathroom and area, listing information, key facts,
// and the place. Each is made once and never changed.
import { formatReal, JsonNumber, type JsonObject } from './json';
import { readReal as real, readText as text, type JsonSource as Source } from './jsonFields';

/**
 * An absent text becomes a bare null, while an empty one stays a quoted empty string;
 * `JSON.stringify` adds the quotes and escapes, so callers must not quote the result again.
 */
const q = (value: string | undefined) => (value === undefined ? 'null' : JSON.stringify(value));
/**
 * Tests for undefined rather than falsiness, so 0 is written as a number and not as null.
 */
const r = (value: number | undefined) => (value === undefined ? 'null' : formatReal(value));
/**
 * The object-form counterpart of `r`: absent becomes null, and 0 is still wrapped.
 */
const realEntry = (value: number | undefined) => (value === undefined ? null : new JsonNumber(value, true));

/** Bathroom and floor-area texts. */
export class prop_sq_bath {
  /**
   * Kept rows hand the same instance to every record built from them, so changing a member in
   * place would show in all of those records.
   */
  constructor(
    readonly bathroom?: string,
    readonly property_area?: string,
  ) {}

  static fromJson(map: Source): prop_sq_bath {
    return new prop_sq_bath(text(map, 'bathroom'), text(map, 'property_area'));
  }

  /**
   * Stored text uses the same keys as the feed, so one reader serves both.
   */
  static fromDb(map: Source): prop_sq_bath {
    return prop_sq_bath.fromJson(map);
  }

  toMapPropDb(): JsonObject {
    return { bathroom: this.bathroom ?? null, property_area: this.property_area ?? null };
  }

  /** Compact JSON of `toMapPropDb()`. */
  toJsonText(): string {
    // Built by hand, so a new member must be added here and in `toMapPropDb()` with the same key
    // and order. With only bathroom '2' set, the text is {"bathroom":"2","property_area":null}.
    return `{"bathroom":${q(this.bathroom)},"property_area":${q(this.property_area)}}`;
  }
}

/** Listing information: published, permit, reference, broker. */
export class prop_Info {
  /**
   * All four parameters are optional strings, so the compiler won't notice two swapped arguments;
   * `fromJson` has to pass them in exactly this order.
   */
  constructor(
    readonly Listed?: string,
    readonly Trakheesi_Permit?: string,
    readonly Reference?: string,
    readonly Broker_ORN?: string,
  ) {}

  static fromJson(map: Source): prop_Info {
    return new prop_Info(
      text(map, 'Listed'),
      text(map, 'Trakheesi_Permit'),
      text(map, 'Reference'),
      text(map, 'Broker_ORN'),
    );
  }

  /**
   * `??` replaces only missing members, so every key is present and an empty string survives.
   */
  toMapPropInfoToDb(): JsonObject {
    return {
      Listed: this.Listed ?? null,
      Trakheesi_Permit: this.Trakheesi_Permit ?? null,
      Reference: this.Reference ?? null,
      Broker_ORN: this.Broker_ORN ?? null,
    };
  }

  toJsonText(): string {
    return (
      `{"Listed":${q(this.Listed)},"Trakheesi_Permit":${q(this.Trakheesi_Permit)},` +
      `"Reference":${q(this.Reference)},"Broker_ORN":${q(this.Broker_ORN)}}`
    );
  }
}

/** Key facts: type, bedrooms, bathrooms, size. */
export class prop_exclusiveOption {
  /**
   * `ownSubRecords` in rowParts.ts accepts only direct instances with finite or absent numbers; a
   * subclass instance would make its listing count as changed at each reconcile.
   */
  constructor(
    readonly Property_Type?: string,
    readonly Bedrooms?: number,
    readonly Bathrooms?: number,
    readonly Property_Size?: string,
  ) {}

  static fromJson(map: Source): prop_exclusiveOption {
    return new prop_exclusiveOption(
      text(map, 'Property_Type'),
      real(map, 'Bedrooms'),
      real(map, 'Bathrooms'),
      text(map, 'Property_Size'),
    );
  }

  /**
   * The two counts go through `realEntry`, while the texts are stored as they are.
   */
  toMapToDb(): JsonObject {
    return {
      Property_Type: this.Property_Type ?? null,
      Bedrooms: realEntry(this.Bedrooms),
      Bathrooms: realEntry(this.Bathrooms),
      Property_Size: this.Property_Size ?? null,
    };
  }

  /**
   * The Bedrooms key is also read inside SQLite, by the `$.Bedrooms` path in sql.ts, so renaming
   * it here would break that expression.
   */
  toJsonText(): string {
    return (
      `{"Property_Type":${q(this.Property_Type)},"Bedrooms":${r(this.Bedrooms)},` +
      `"Bathrooms":${r(this.Bathrooms)},"Property_Size":${q(this.Property_Size)}}`
    );
  }
}

/** A place: the listing's own, and what the map shows for it. */
export class prop_geo {
  /**
   * `sameContent` compares these members one by one; a member added here but not there could
   * change in the feed without its row being rewritten.
   */
  constructor(
    readonly address?: string,
    readonly image?: string,
    readonly lat?: number,
    readonly lng?: number,
    readonly name?: string,
    readonly phone?: string,
    readonly region?: string,
  ) {}

  static fromJson(map: Source): prop_geo {
    return new prop_geo(
      text(map, 'address'),
      text(map, 'image'),
      real(map, 'lat'),
      real(map, 'lng'),
      text(map, 'name'),
      text(map, 'phone'),
      text(map, 'region'),
    );
  }

  /**
   * A missing coordinate becomes null and never 0, which would be a real position.
   */
  toMapToDb(): JsonObject {
    return {
      address: this.address ?? null,
      image: this.image ?? null,
      lat: realEntry(this.lat),
      lng: realEntry(this.lng),
      name: this.name ?? null,
      phone: this.phone ?? null,
      region: this.region ?? null,
    };
  }

  /**
   * SQL extracts address and region from this text by key, so those names must match the paths in
   * sql.ts.
   */
  toJsonText(): string {
    return (
      `{"address":${q(this.address)},"image":${q(this.image)},"lat":${r(this.lat)},"lng":${r(this.lng)},` +
      `"name":${q(this.name)},"phone":${q(this.phone)},"region":${q(this.region)}}`
    );
  }
}
