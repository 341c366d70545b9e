/**
 * Reading when a listing was published from its "Listed" text, as the feed writes it: a date
 * ("Listed 12 Nov 2026", "12 November 2026", "Nov 12, 2026", "2026-11-12", "12/11/2026", day
 * first as in the UAE) or an age ("Today", "Yesterday", "3 days ago", "2 weeks ago", "1 month ago").
 */

/** A calendar day (days since 1970-01-01), or an age in days counted back from today. */
export type ListedAt = { readonly day: number } | { readonly daysAgo: number };

const DAY_MS = 86_400_000;
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const UNIT_DAYS: Record<string, number> = { minute: 0, hour: 0, day: 1, week: 7, month: 30, year: 365 };

const AGO = /^(\d+|an?|one)\s+(minute|hour|day|week|month|year)s?\s+ago$/;
const DAY_MONTH_YEAR = /^(\d{1,2})(?:st|nd|rd|th)?\s+([a-z]{3,9})\.?,?\s+(\d{4})$/;
const MONTH_DAY_YEAR = /^([a-z]{3,9})\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const NUMERIC = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

/** A month's index from its name or its abbreviation of three letters or more ("Nov", "Sept"). */
function monthIndex(name: string): number {
  return name.length < 3 ? -1 : MONTHS.findIndex((month) => month.startsWith(name));
}

/** The day number of a calendar date, or null when there is no such date (31 Feb). */
function dayOf(year: number, month: number, date: number): number | null {
  if (month < 0 || month > 11 || date < 1) return null;
  const time = Date.UTC(year, month, date);
  return new Date(time).getUTCDate() === date ? time / DAY_MS : null;
}

function ageOf(text: string): ListedAt | null {
  if (text === 'today' || text === 'just now') return { daysAgo: 0 };
  if (text === 'yesterday') return { daysAgo: 1 };
  const ago = AGO.exec(text);
  if (ago === null) return null;
  const count = /^\d+$/.test(ago[1]) ? Number(ago[1]) : 1;
  return { daysAgo: count * UNIT_DAYS[ago[2]] };
}

function dateOf(text: string): ListedAt | null {
  let day: number | null = null;
  let match: RegExpExecArray | null;
  if ((match = DAY_MONTH_YEAR.exec(text)) !== null) day = dayOf(Number(match[3]), monthIndex(match[2]), Number(match[1]));
  else if ((match = MONTH_DAY_YEAR.exec(text)) !== null) day = dayOf(Number(match[3]), monthIndex(match[1]), Number(match[2]));
  else if ((match = ISO.exec(text)) !== null) day = dayOf(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  else if ((match = NUMERIC.exec(text)) !== null) day = dayOf(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return day === null ? null : { day };
}

/** When a "Listed" text says the listing was published; null when it reads as neither a date nor an age. */
export function listedOf(listedText: string | null | undefined): ListedAt | null {
  if (listedText === null || listedText === undefined) return null;
  const text = listedText.trim().toLowerCase().replace(/\s+/g, ' ').replace(/^listed\s+(?:on\s+)?/, '');
  return ageOf(text) ?? dateOf(text);
}

/** Today's day number on this device's calendar. */
export function today(now = new Date()): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

/** The day a listing was published; an age counts back from `todayDay`. */
export function listedDay(listed: ListedAt, todayDay: number): number {
  return 'day' in listed ? listed.day : todayDay - listed.daysAgo;
}
