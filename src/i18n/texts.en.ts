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

  shell: {
    tabs: { home: 'Home', favorite: 'Favorite', profile: 'My profile' },
    appFailed: 'Something went wrong.',
    tryAgain: 'Try again',
    pageUnavailable: 'This page could not be loaded. Check the connection and try again.',
    pageFailed: "That page couldn't be shown. Please try again.",
    openElsewhere: 'Quenlar is open in another tab',
    useHere: 'Use Quenlar here',
  },

  account: {
    back: 'Back',
    failures: {
      /** Also for an address without an account: the form never tells which addresses have one. */
      wrongEmailOrPassword: 'Wrong e-mail or password.',
      emailInUse: 'An account with this e-mail already exists. Sign in instead.',
      weakPassword: 'Choose a stronger password, at least 6 characters long.',
      invalidEmail: 'Enter a valid e-mail address.',
      noConnection: 'No connection. Check your internet and try again.',
      tooManyAttempts: 'Too many attempts. Wait a few minutes and try again.',
      general: 'Something went wrong. Please try again.',
      /** After "Forgot password?", whether or not the address has an account. */
      resetSent: 'Password reset e-mail sent. Check your inbox.',
    },
    validation: {
      email: 'Please enter a valid email',
      password: 'Password must be more than 4 characters',
      firstName: (value: string) => `Invalid ${value}`,
    },
    login: {
      title: 'Login Screen',
      emailLabel: 'Email Address',
      emailHint: 'you@example.com',
      passwordLabel: 'Enter Password',
      passwordHint: 'Password',
      submit: 'Sign in',
      forgotPassword: 'Forgot password?',
      success: 'Successfull Login!!',
    },
    signUp: {
      title: 'Sign up',
      firstNameLabel: 'First Name',
      firstNameHint: 'Enter your First Name',
      lastNameLabel: 'Last Name',
      lastNameHint: 'Enter your Last Name',
      emailLabel: 'Email Address',
      emailHint: 'Enter Email Address',
      passwordLabel: 'Password',
      passwordHint: 'Enter your Password',
      submit: 'Submit',
      errorTitle: 'Error',
      ok: 'Ok',
    },
    profile: {
      guestTitle: 'GUEST',
      signedInTitle: 'MY PROFILE',
      intro: 'Sign in or register to sync your favorite properties accross devices',
      facebook: 'Sign in with facebook',
      google: 'Sign in with google',
      logInWithEmail: 'Log in with Email',
      createEmail: 'Create Email',
      version: 'Version 1.0.0',
      logOut: 'LOG OUT',
      privacyPolicy: 'Privacy policy',
      deleteAccount: 'Delete account',
      picture: 'Profile picture',
    },
    deletion: {
      title: 'Delete account?',
      body:
        'This permanently deletes your Quenlar account: your e-mail address, your first and last name ' +
        'and the favourites saved to your account. It cannot be undone.',
      signInAgain: 'For your security, enter your password again to delete your account.',
      passwordMissing: 'Enter your password.',
      wrongPassword: 'Wrong password. Try again.',
      notDeleted: 'Your account was not deleted.',
      deleted: 'Your account has been deleted.',
      password: 'Password',
      cancel: 'Cancel',
      confirm: 'Delete',
    },
  },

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

  shared: {
    readMore: '... read more',
    readLess: ' read less',
    photos: 'Photos',
    photosOf: (name: string) => `Photos of ${name}`,
    photoOf: (index: number, count: number) => `photo ${index} of ${count}`,
    webPageTitle: 'Mortgage Website',
    webPageFrame: 'Web page',
    back: 'Back',
    clusterHere: (count: number) => `${n(count)} listings here: zoom in`,
  },
};

/** The shape of a table of texts: the English one's keys, each a text or a function giving one. */
export type Texts = typeof en;
