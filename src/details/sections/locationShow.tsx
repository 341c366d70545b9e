/*
 * Fills the shared placeBlock layout with the record's location, a fixed style line and the
 * picture from settings, and passes openMap on as the picture's press handler.
 */
import type { propModel } from '../../property/propModel';
import { settings } from '../../settings';
import { placeBlock } from './placeBlock';
import { sectionStyles } from './sectionStyles';

/** The location section; its picture opens the map at the property. */
export function locationShow(record: propModel, openMap: () => void) {
  // The section style is passed in because placeBlock itself adds no padding or bottom border.
  return placeBlock({
    heading: 'Location',
    line: 'Mediterranean Style',
    location: record.location,
    locationTestID: 'details-location-text',
    picture: {
      url: settings.locationPictureUrl,
      label: 'Location picture: opens the map at this property',
      testID: 'details-location-picture',
    },
    onPicturePress: openMap,
    style: sectionStyles.section,
  });
}
