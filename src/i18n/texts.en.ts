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

  details: {
    back: 'Back',
    share: 'Share this property',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    showPhotosHint: 'Shows the photos full screen',
    priceHeading: 'Price',
    pricePerSqft: (amount: number) => `AED ${n(amount)} / sqft`,
    amenitiesHeading: 'Amenities :',
    exclusiveHeading: 'Exclusive | New Renovation | 3 BR | VOT :',
    infoHeading: 'Properties Info',
    /** The key facts' and the listing information's row labels; a key not named here shows as written. */
    rowLabels: {
      Property_Type: 'Property_Type',
      Bedrooms: 'Bedrooms',
      Bathrooms: 'Bathrooms',
      Property_Size: 'Property_Size',
      Listed: 'Listed',
      Trakheesi_Permit: 'Trakheesi_Permit',
      Reference: 'Reference',
      Broker_ORN: 'Broker_ORN',
    } as Record<string, string>,
    locationHeading: 'Location',
    locationLine: 'Mediterranean Style',
    locationPicture: 'Location picture: opens the map at this property',
    offerHeading: 'Offer',
    offerLead: 'Own this property from just',
    offerAmount: '6,881 AED/month',
    offerRates: 'Fixed rates from 2.70%',
    offerButton: 'Get Pre - Approved',
    agentHeading: 'Agent',
    agentLine: 'Agent name',
    agentPicture: 'Agent picture: opens the map at this property',
    brokerProperties: 'View Broker Properties',
    agentLocked: 'Please login to see property agent properties',
    whatsapp: 'Whatsapp',
    email: 'Email',
    call: 'Call',
    linkCopied: 'Link copied to the clipboard',
    unnamedShareTitle: 'A property on Quenlar',
    mailSent: 'success',
    browserMailNote: 'Opened your mail app; the photo could not be attached in the browser',
    /** The enquiry's fixed words; the listing's own values follow them as the feed gives them. */
    enquiry: {
      opening: 'Interest to know about this property  :',
      id: 'Property ID :',
      name: 'Property Name: ',
      price: 'Property Price: ',
      type: 'Property type: ',
    },
    linkMissing: 'This property is no longer listed',
    linkUnavailable: 'This property cannot be shown right now',
    goHome: 'Go to Home',
    galleryClose: 'Close photos',
    galleryNoPhotos: 'No photos',
    galleryPhotoUnavailable: 'Photo unavailable',
    galleryNext: 'Next photo',
    galleryPrevious: 'Previous photo',
    /** The counter over the photos: "2 / 5". */
    galleryCounter: (position: number, count: number) => `${n(position)} / ${n(count)}`,
  },

  map: {
    back: 'Back',
    listingsTitle: 'Listings on the map',
    allLocationsTitle: 'All Properties Location',
    noLocation: (count: number) =>
      `${n(count)} ${englishPlural(count, { one: 'listing has no location', other: 'listings have no location' })}`,
    pinFallback: 'Listing',
    cardOpenHint: 'Opens the listing',
    /** Which of the listings at one place the card shows: "2 of 5". */
    cardPosition: (position: number, count: number) => `${n(position)} of ${n(count)}`,
    nextHere: 'Next listing here',
    close: 'Close',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
  },

  shared: {},
};

/** The shape of a table of texts: the English one's keys, each a text or a function giving one. */
export type Texts = typeof en;
