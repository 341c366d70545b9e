// One rule for a listing value the record lacks, on every screen: it shows as nothing (rows,
// Favorite cards, the details page, the map's title), and a text made from the listing (the
// enquiry, a share) leaves its line out. An account's own values are not listing texts: the
// profile card's "null" for an account without an e-mail address is the profile tab's.

type Absent = null | undefined;

/** The text a screen shows for a listing value: the value, or nothing when the record lacks it. */
export function listingText<T>(value: T | Absent, show: (present: T) => string = String): string {
  return value === null || value === undefined ? '' : show(value);
}

/**
 * One line of a text about a listing: `label` followed directly by the value, or null (the line
 * is left out) when the record lacks the value or the line would be empty.
 */
export function listingLine(label: string, value: string | number | Absent): string | null {
  if (value === null || value === undefined) return null;
  const line = label + String(value);
  return line === '' ? null : line;
}

/** The lines the listing has values for, joined by single line feeds. */
export function listingLines(lines: readonly (string | null)[]): string {
  return lines.filter((line): line is string => line !== null).join('\n');
}
