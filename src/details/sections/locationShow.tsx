/*
 * Fills placeBlock for the location section: the location comes from the record, the picture's
 * address from the settings, so the picture doesn't vary with the listing.
 */
import type { Texts } from '../../i18n/texts';
import type { propModel } from '../../property/propModel';
import { settings } from '../../settings';
import { placeBlock } from './placeBlock';
import { sectionStyles } from './sectionStyles';

/** The location section; its picture opens the map at the property. */
export function locationShow(record: propModel, openMap: () => void, texts: Texts['details'], rightToLeft: boolean) {
  // The section style adds the padding and bottom border that the block lacks by itself.
  return placeBlock({
    heading: texts.locationHeading,
    line: texts.locationLine,
    location: record.location,
    locationTestID: 'details-location-text',
    picture: {
      url: settings.locationPictureUrl,
      label: texts.locationPicture,
      testID: 'details-location-picture',
    },
    onPicturePress: openMap,
    style: sectionStyles.section,
    rightToLeft,
  });
}
