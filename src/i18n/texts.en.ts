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
    found: (count: number) => `${n(count)} ${englishPlural(count, { one: 'property', other: 'properties' })} found`,
    listings: (count: number) => `${n(count)} ${englishPlural(count, { one: 'listing', other: 'listings' })}`,
    /** "5 listings in Palm Jumeirah" */
    listingsIn: (count: number, place: string) => `${n(count)} ${englishPlural(count, { one: 'listing', other: 'listings' })} in ${place}`,
    placeKind: { building: 'Building', community: 'Area', city: 'City' },
    filterButton: 'Commerical',
    searchPlaceholder: 'Search building or appartment',
    clearSearch: 'Clear search',
    showOnMap: 'Show on map',
    saveSearch: 'Save search',
    searchSaved: 'Saved',
    clearAll: 'Clear all',
    filtersByPlace: 'Filters the list by this place',
    map: 'MAP',
    mapLabel: 'MAP: all property locations',
    storeFailed: 'The listings cannot be read right now',
    empty: 'Empty',
    bathrooms: 'bathrooms',
    opensListing: 'Opens the listing',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    recentlyViewed: 'Recently viewed',
    clear: 'Clear',
    clearRecentlyViewed: 'Clear recently viewed',
    noLongerListed: 'No longer listed',
    /** "3 new in “Marina” · Rent" */
    news: (fresh: number, search: string) => `${fresh} new in ${search}`,
    /** A saved search's text as its name shows it. */
    quoted: (text: string) => `“${text}”`,
    pricePerSqft: (amount: number) => `AED ${n(amount)} / sqft`,
    staleLine: 'Could not refresh the listings.',
    staleSince: (updated: string) => `Could not refresh the listings. Last updated ${updated}.`,
    /** "20 Dec 2026, 08:12" */
    dateAndTime: (date: string, time: string) => `${date}, ${time}`,
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },

  filters: {
    title: 'Filters',
    close: 'Close',
    reset: 'Reset',
    apply: 'Apply',
    savedSearches: 'Saved searches',
    purpose: 'Purpose',
    buy: 'Buy',
    rent: 'Rent',
    propertyType: 'Property type',
    bedrooms: 'Bedrooms',
    studio: 'Studio',
    /** A bedroom choice on the Home tab's chips: "1 bed", "5+ beds". */
    beds: (choice: string) => (choice === '1' ? '1 bed' : `${choice} beds`),
    price: 'Price (AED)',
    size: 'Size (sqft)',
    area: 'Area',
    otherAreas: 'Other areas',
    sortBy: 'Sort by',
    sorts: {
      listed: 'As listed',
      priceLowToHigh: 'Price: low to high',
      priceHighToLow: 'Price: high to low',
      pricePerSqft: 'Price per sqft',
      newest: 'Newest',
    },
    minimum: 'Minimum',
    maximum: 'Maximum',
    minimumPrice: 'Minimum price (AED)',
    maximumPrice: 'Maximum price (AED)',
    minimumSize: 'Minimum size (sqft)',
    maximumSize: 'Maximum size (sqft)',
    priceInvalid: 'Enter whole amounts in AED',
    priceTooLarge: 'That amount is too large',
    sizeInvalid: 'Enter whole sizes in sqft',
    sizeTooLarge: 'That size is too large',
    minimumAboveMaximum: 'The minimum is above the maximum',
    /** The price and size chips: "AED 1,000 – 2,000", "From 1,000 sqft", "Up to AED 2,000". */
    priceBetween: (min: number, max: number) => `AED ${n(min)} – ${n(max)}`,
    priceFrom: (min: number) => `From AED ${n(min)}`,
    priceUpTo: (max: number) => `Up to AED ${n(max)}`,
    sizeBetween: (min: number, max: number) => `${n(min)} – ${n(max)} sqft`,
    sizeFrom: (min: number) => `From ${n(min)} sqft`,
    sizeUpTo: (max: number) => `Up to ${n(max)} sqft`,
    fresh: (count: number) => `${count} new`,
    removeSavedSearch: (name: string) => `Remove saved search ${name}`,
    remove: (label: string) => `Remove ${label}`,
  },

  favourites: {
    title: 'Favourite',
    heading: 'Your Favourite items shown here',
    storeFailed: 'Your favourites cannot be read right now',
    noLongerListed: 'No longer listed',
    opensListing: 'Opens the listing',
    whatsApp: 'wats app',
    whatsAppLabel: 'wats app: send a WhatsApp enquiry',
    call: 'Call',
    callLabel: 'Call the agency',
  },

  details: {},

  map: {},

  shared: {},
};

/** The shape of a table of texts: the English one's keys, each a text or a function giving one. */
export type Texts = typeof en;
