import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { propModel } from '../../property/propModel';
import { settings } from '../../settings';
import { directionStyle } from '../../shared/textDirection';
import { RoundPicture } from './RoundPicture';
import { sectionStyles } from './sectionStyles';

/** The location section; its picture opens the map at the property. */
export function locationShow(record: propModel, openMap: () => void) {
  return (
    <View style={[sectionStyles.section, sectionStyles.spread]}>
      <View style={sectionStyles.spreadText}>
        <Text style={sectionStyles.heading} accessibilityRole="header">Location</Text>
        <Text style={sectionStyles.body}>Mediterranean Style</Text>
        <Text
          style={[sectionStyles.muted, directionStyle(record.location)]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="details-location-text"
        >
          {record.location ?? ''}
        </Text>
      </View>
      <RoundPicture
        url={settings.locationPictureUrl}
        label="Location picture: opens the map at this property"
        onPress={openMap}
        testID="details-location-picture"
      />
    </View>
  );
}
