/*
 * Lays out texts at the start and a tappable round picture at the end, from values the calling
 * section supplies. Only the picture reacts to a tap.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { listingText } from '../../shared/listingText';
import { interfaceText, listingTextStyle } from '../pageDirection';
import { RoundPicture } from './RoundPicture';
import { sectionStyles } from './sectionStyles';

export interface PlaceBlockProps {
  heading: string;
  line: string;
  /**
   * The listing's own text, so it is styled by listingTextStyle from its content, unlike the
   * heading and line, which follow the interface's language.
   */
  location: string | undefined;
  locationTestID: string;
  picture: { url: string; label: string; testID: string };
  onPicturePress: () => void;
  /**
   * Applied after the shared row style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  rightToLeft: boolean;
}

/**
 * A heading, a line and the listing's location beside a round picture that opens the map: the
 * look the location and the agent sections share.
 */
export function placeBlock({ heading, line, location, locationTestID, picture, onPicturePress, style, rightToLeft }: PlaceBlockProps) {
  // The text column takes the width the picture leaves, less a 12 gap; a location longer than
  // three lines ends in an ellipsis.
  return (
    <View style={[sectionStyles.spread, style]}>
      <View style={sectionStyles.spreadText}>
        <Text style={[sectionStyles.heading, interfaceText(rightToLeft)]} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={[sectionStyles.body, interfaceText(rightToLeft)]}>{line}</Text>
        <Text
          style={[sectionStyles.muted, listingTextStyle(location, rightToLeft)]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID={locationTestID}
        >
          {listingText(location)}
        </Text>
      </View>
      <RoundPicture url={picture.url} label={picture.label} onPress={onPicturePress} testID={picture.testID} />
    </View>
  );
}
