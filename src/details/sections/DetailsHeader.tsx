import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { propModel } from '../../property/propModel';
import { useInterfaceLanguage } from '../../i18n/useTexts';
import { hiddenGlyph } from '../../shared/hiddenGlyph';
import { ImageCarousel, productAssets1 } from '../../shared/ImageCarousel';
import { listingText } from '../../shared/listingText';
import { pageWidth } from '../../shared/screenLayout';
import { listingTextStyle } from '../pageDirection';
import { TOOLBAR_HEIGHT } from './headerScroll';
import { titleRoom } from './RoundButton';
import { SECTION_PADDING } from './sectionStyles';

// A soft dark fade at the foot of the photos so the white title stays readable.
const SCRIM_STEPS = [0, 0.04, 0.1, 0.18, 0.28, 0.4];

interface DetailsHeaderProps {
  record: propModel;
  /** The page's scroll offset. */
  scrollY: Animated.Value;
  /** How far the page scrolls before the bar pins. */
  collapse: number;
  /** The pinned bar's height, status bar included. */
  barHeight: number;
  topInset: number;
  width: number;
  /** The open header's height. */
  height: number;
  /** How many round buttons stand at the bar's end (the heart, and share when shown). */
  endButtons: number;
  /** A tap on a photo: opens the photos full screen at that one. */
  onOpenPhotos: (index: number) => void;
}

/**
 * The collapsing header: the photos with the listing's name over them; scrolled up, a bar that
 * stays pinned at the top with the name.
 */
export function DetailsHeader({
  record,
  scrollY,
  collapse,
  barHeight,
  topInset,
  width,
  height,
  endButtons,
  onOpenPhotos,
}: DetailsHeaderProps) {
  // On a large screen the photos and the title stand over the page's centred column.
  const photoWidth = pageWidth(width);
  const titleInset = (width - photoWidth) / 2 + SECTION_PADDING;
  const motion = useHeaderMotion(scrollY, collapse);
  const { texts, rightToLeft } = useInterfaceLanguage();
  const name = listingText(record.property_name);
  const photos = productAssets1(record.prop_img);

  return (
    <Animated.View style={[styles.header, { height, transform: [{ translateY: motion.headerPin }] }]}>
      <Animated.View style={[styles.photos, { opacity: motion.photoOpacity, transform: [{ translateY: motion.photoShift }] }]}>
        <ImageCarousel
          urls={photos}
          height={height}
          width={photoWidth}
          borderRadius={16}
          name={record.property_name}
          onPress={photos.length > 0 ? onOpenPhotos : undefined}
          pressHint={texts.details.showPhotosHint}
          testID="details-carousel"
        />
      </Animated.View>
      <Scrim />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.expandedTitle,
          { opacity: motion.expandedTitleOpacity, bottom: TOOLBAR_HEIGHT / 2, left: titleInset, right: titleInset },
        ]}
      >
        <Text
          variant="headlineSmall"
          numberOfLines={2}
          style={[styles.expandedTitleText, listingTextStyle(name, rightToLeft)]}
          accessibilityRole="header"
          testID="details-title"
        >
          {name}
        </Text>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.toolbar,
          {
            height: barHeight,
            paddingTop: topInset,
            paddingStart: titleRoom(1),
            paddingEnd: titleRoom(endButtons),
            opacity: motion.barOpacity,
          },
        ]}
      >
        {/* The heading above already names the property to screen readers. */}
        <Text
          variant="titleLarge"
          numberOfLines={1}
          style={[styles.toolbarTitle, listingTextStyle(name, rightToLeft)]}
          {...hiddenGlyph}
          testID="details-bar-title"
        >
          {name}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

/** How the header's layers move and fade as the page scrolls through the first `collapse` points. */
function useHeaderMotion(scrollY: Animated.Value, collapse: number) {
  // The header scrolls away until only its bottom strip is left, then that strip stays pinned.
  const headerPin = scrollY.interpolate({
    inputRange: [0, collapse, collapse + 1],
    outputRange: [0, 0, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  });
  const photoShift = scrollY.interpolate({
    inputRange: [-1, 0, collapse],
    outputRange: [0, 0, collapse / 2],
    extrapolate: 'clamp',
  });
  const photoOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.6, collapse],
    outputRange: [1, 0.6, 0],
    extrapolate: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [collapse * 0.6, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const expandedTitleOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.5],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return { headerPin, photoShift, photoOpacity, barOpacity, expandedTitleOpacity };
}

function Scrim() {
  return (
    <View pointerEvents="none" style={styles.scrim}>
      {SCRIM_STEPS.map((alpha, i) => (
        <View key={i} style={[styles.scrimBand, { backgroundColor: `rgba(0,0,0,${alpha})` }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { zIndex: 2, overflow: 'hidden', backgroundColor: '#263238' },
  photos: { alignSelf: 'center' },
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
  scrimBand: { flex: 1 },
  expandedTitle: { position: 'absolute' },
  expandedTitleText: {
    color: '#ffffff',
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    backgroundColor: '#263238',
    elevation: 4,
  },
  toolbarTitle: { color: '#ffffff', fontWeight: '600' },
});
