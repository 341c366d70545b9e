import { englishPlural } from './plural';
import { formatNumber } from './numbers';

const n = (count: number) => formatNumber('en', count);

/**
 * Every text the interface shows in English, by screen. Entries are plain texts, or functions of
 * what they show (counts, names) where the words change with it. The Arabic table has the same
 * keys (`texts.ar.ts`); a test fails on one missing from either.
 */
export const en = {
  language: {
    heading: 'Language',
    choose: 'Choose the language of the app',
    restarting: 'Restarting in the chosen language…',
  },

  shell: {},

  account: {},

  listing: {
    properties: (count: number) => `${n(count)} ${englishPlural(count, { one: 'property', other: 'properties' })}`,
  },

  filters: {},

  favourites: {},

  details: {},

  map: {},

  shared: {},
};

/** The shape of a table of texts: the English one's keys, each a text or a function giving one. */
export type Texts = typeof en;
