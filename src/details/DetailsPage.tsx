import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openForResult, useScreenRequest, type RootStackParamList } from '../navigation/screenRequests';
import { jsonValueText, type JsonObject } from '../property/json';
import type { propModel } from '../property/propModel';
import { settings } from '../settings';
import { ExpandableText } from '../shared/ExpandableText';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { ImageCarousel } from '../shared/ImageCarousel';
import { MessageSnackbar } from '../shared/MessageSnackbar';
import { directionStyle } from '../shared/textDirection';
import { filledButtonLabel } from '../shared/theme';
import { BOTTOM_BAR_HEIGHT, showBottomFixedBar } from './BottomFixedBar';
import { useDetailsPage } from './useDetailsPage';

const HEADER_HEIGHT = 400;
const TOOLBAR_HEIGHT = 56;
const AGENT_SECTION_HEIGHT = 176;
const HEART_RED = '#e53935';
/** The round buttons' touch target, and how far it stands from the top of the page. */
const ROUND_TARGET = 48;
const ROUND_INSET = 4;
const ROUND_EDGE = 8;
const ROUND_SIDES = {
  left: { left: ROUND_EDGE },
  right: { right: ROUND_EDGE },
  share: { right: ROUND_EDGE + ROUND_TARGET },
} as const;
/** Room the pinned bar's title leaves at each end: the round buttons and a gap after them. */
const TITLE_GAP = 8;
const titleRoom = (buttons: number) => ROUND_EDGE + buttons * ROUND_TARGET + TITLE_GAP;
const agentBackdrop = require('../../assets/images/imgAgent.jpg');

type Navigation = NavigationProp<RootStackParamList>;

/** One property in full, with its heart and the enquiry bar. Closes with whether the flag changed. */
export function DetailsPage() {
  const { args, setResult, close } = useScreenRequest<'DetailsPage'>();
  const navigation = useNavigation<Navigation>();

  if (args === undefined) {
    // Restored without an opener (a reload on the web): nothing to show but the way back.
    return (
      <View style={styles.page}>
        <BackButton top={ROUND_INSET} onPress={() => close()} />
      </View>
    );
  }
  return <DetailsContent record={args.record} setResult={setResult} close={close} navigation={navigation} />;
}

export interface ContentProps {
  record: propModel;
  setResult: (favChanged: boolean) => void;
  close: (favChanged?: boolean) => void;
  navigation: Navigation;
}

/** The page itself, for a record in hand; `close` leaves it with whether the heart changed. */
export function DetailsContent({ record, setResult, close, navigation }: ContentProps) {
  const state = useDetailsPage(record, setResult);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));

  const barHeight = insets.top + TOOLBAR_HEIGHT;
  const collapse = HEADER_HEIGHT - barHeight;
  const useNativeDriver = Platform.OS !== 'web';
  // On the phone the header follows the scroll on the native side. In the browser the scroll
  // view reports the end of a scroll 100 ms after the last move and reads the offset only then;
  // a page covered meanwhile (a page opened on top) is not laid out and reads 0, so the header
  // would drop its pinned bar while the text stays scrolled. There only the offsets of the page
  // on top count, and coming back on top the scroll view and the header go on from the last one.
  const shownOffset = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const onShownScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!navigation.isFocused()) return;
      shownOffset.current = event.nativeEvent.contentOffset.y;
      scrollY.setValue(shownOffset.current);
    },
    [navigation, scrollY],
  );
  const nativeScroll = useMemo(
    () => (useNativeDriver ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }) : null),
    [scrollY, useNativeDriver],
  );
  useEffect(() => {
    if (useNativeDriver) return undefined;
    return navigation.addListener('focus', () => {
      scroller.current?.scrollTo({ y: shownOffset.current, animated: false });
      scrollY.setValue(shownOffset.current);
    });
  }, [navigation, scrollY, useNativeDriver]);
  const onScroll = nativeScroll ?? onShownScroll;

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

  // A text the record lacks shows as nothing.
  const name = record.property_name ?? '';
  const photos = (record.prop_img ?? []).filter((url): url is string => typeof url === 'string');
  const openMap = () => void openForResult(navigation, 'mapShow', { propLocation: record.prop_geo });
  const openOffer = () => void openForResult(navigation, 'showurl', { url: settings.mortgageFinderUrl });
  const onBack = () => close(state.favChanged);
  const bottomBarTotal = BOTTOM_BAR_HEIGHT + insets.bottom;

  return (
    <View style={styles.page} testID="details-page">
      {/* Light status icons over the photos and the dark pinned bar. */}
      <StatusBar style="light" />
      {/* First in focus order, as they are first on screen: back, share, then the heart. */}
      <BackButton top={insets.top + ROUND_INSET} onPress={onBack} />
      {state.share !== null ? (
        <RoundButton
          top={insets.top + ROUND_INSET}
          side="share"
          label="Share this property"
          onPress={state.share}
          testID="details-share"
        >
          <MaterialCommunityIcons name="share-variant" size={20} color="#212121" {...hiddenGlyph} />
        </RoundButton>
      ) : null}
      <RoundButton
        top={insets.top + ROUND_INSET}
        side="right"
        label={state.propFav === 1 ? 'Remove from favourites' : 'Add to favourites'}
        onPress={state.toggleHeart}
        testID="details-heart"
      >
        <View testID={state.propFav === 1 ? 'details-heart-solid' : 'details-heart-regular'}>
          <FontAwesome5 name="heart" solid={state.propFav === 1} size={20} color={HEART_RED} {...hiddenGlyph} />
        </View>
      </RoundButton>
      <Animated.ScrollView
        ref={scroller}
        testID="details-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{ minHeight: height + collapse }}
      >
        <Animated.View style={[styles.header, { transform: [{ translateY: headerPin }] }]}>
          <Animated.View style={{ opacity: photoOpacity, transform: [{ translateY: photoShift }] }}>
            <ImageCarousel
              urls={photos}
              height={HEADER_HEIGHT}
              width={width}
              borderRadius={16}
              name={record.property_name}
              testID="details-carousel"
            />
          </Animated.View>
          <View pointerEvents="none" style={styles.scrim}>
            {SCRIM_STEPS.map((alpha, i) => (
              <View key={i} style={[styles.scrimBand, { backgroundColor: `rgba(0,0,0,${alpha})` }]} />
            ))}
          </View>
          <Animated.View
            pointerEvents="none"
            style={[styles.expandedTitle, { opacity: expandedTitleOpacity, bottom: TOOLBAR_HEIGHT / 2 }]}
          >
            <Text
              variant="headlineSmall"
              numberOfLines={2}
              style={[styles.expandedTitleText, directionStyle(name)]}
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
                paddingTop: insets.top,
                paddingLeft: titleRoom(1),
                paddingRight: titleRoom(state.share !== null ? 2 : 1),
                opacity: barOpacity,
              },
            ]}
          >
            {/* The heading above already names the property to screen readers. */}
            <Text
              variant="titleLarge"
              numberOfLines={1}
              style={[styles.toolbarTitle, directionStyle(name)]}
              {...hiddenGlyph}
              testID="details-bar-title"
            >
              {name}
            </Text>
          </Animated.View>
        </Animated.View>

        <View style={styles.sections}>
          <View style={styles.section} testID="details-description">
            <ExpandableText text={record.prop_desc ?? ''} trimLines={3} />
          </View>
          {pricePropertyWidget(record)}
          <View style={styles.section}>
            <Text style={[styles.heading, styles.centred]} accessibilityRole="header">Amenities :</Text>
            {amenitiesShow(record, width, height)}
          </View>
          <View style={styles.section}>
            <Text style={[styles.heading, styles.centred]} accessibilityRole="header">Exclusive | New Renovation | 3 BR | VOT :</Text>
            {investOptionShow(record)}
          </View>
          {locationShow(record, openMap)}
          <View style={styles.section}>
            <Text style={[styles.heading, styles.centred]} accessibilityRole="header">Properties Info</Text>
            {propertiesInfoShow(record)}
          </View>
          <View style={styles.section}>
            <Text style={[styles.heading, styles.centred]} accessibilityRole="header">Offer</Text>
            {thisOffer(openOffer)}
          </View>
          <View style={[styles.section, styles.lastSection]}>{agentDescription(record, state.isLogin, openMap)}</View>
          <View style={styles.bottomSpace} />
        </View>
      </Animated.ScrollView>

      {showBottomFixedBar({
        onWhatsapp: state._launchWhatsapp,
        onEmail: state.send,
        onCall: state.call,
        bottomInset: insets.bottom,
      })}


      <MessageSnackbar
        message={state.snackbar}
        onDismiss={state.dismissSnackbar}
        duration={4000}
        wrapperStyle={{ bottom: bottomBarTotal }}
        testID="details-snackbar"
      >
        {state.snackbar ?? ''}
      </MessageSnackbar>
    </View>
  );
}

export function BackButton({ top, onPress }: { top: number; onPress: () => void }) {
  return (
    <RoundButton top={top} side="left" label="Back" onPress={onPress} testID="details-back">
      <MaterialCommunityIcons name="arrow-left" size={22} color="#212121" {...hiddenGlyph} />
    </RoundButton>
  );
}

interface RoundButtonProps {
  top: number;
  /** Where it stands: top-left, top-right, or just left of the top-right one. */
  side: keyof typeof ROUND_SIDES;
  label: string;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}

/** A white 40 dp disc over the photos, in a 48 by 48 dp touch target. */
function RoundButton({ top, side, label, onPress, testID, children }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.roundTarget, ROUND_SIDES[side], { top }]}
    >
      <View style={styles.roundFace}>{children}</View>
    </Pressable>
  );
}

// A soft dark fade at the foot of the photos so the white title stays readable.
const SCRIM_STEPS = [0, 0.04, 0.1, 0.18, 0.28, 0.4];

function pricePropertyWidget(record: propModel) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">Price</Text>
      <Text variant="titleMedium" style={styles.price} testID="details-price">
        {record.property_price ?? ''}
      </Text>
    </View>
  );
}

function amenitiesShow(record: propModel, screenWidth: number, screenHeight: number) {
  const ratio = screenWidth / (screenHeight / 7);
  const cellWidth = (screenWidth - 2 * SECTION_PADDING) / 2;
  const cellHeight = cellWidth / ratio;
  return (
    <View style={styles.grid} testID="details-amenities">
      {(record.prop_Amenities ?? []).map((amenity, i) => (
        <View key={i} style={[styles.amenity, { width: cellWidth, height: cellHeight }]} testID="details-amenity">
          <MaterialIcons name="local-laundry-service" size={20} color="#546e7a" {...hiddenGlyph} />
          <Text style={styles.amenityText} numberOfLines={2}>
            {jsonValueText(amenity)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function mapRows(map: JsonObject, testID: string) {
  return (
    <View testID={testID}>
      {Object.keys(map).map((key) => {
        const value = map[key];
        return (
          <View key={key} style={styles.mapRow}>
            <Text style={styles.mapKey}>{key}</Text>
            <Text style={styles.mapValue} testID={`${testID}-${key}`}>
              {value === null || value === undefined ? '' : ' ' + jsonValueText(value)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function investOptionShow(record: propModel) {
  return mapRows(record.prop_exclusiveOpt.toMapToDb(), 'details-exclusive');
}

function propertiesInfoShow(record: propModel) {
  return mapRows(record.prop_info.toMapPropInfoToDb(), 'details-info');
}

interface RoundPictureProps {
  url: string;
  /** What the picture shows and what a tap opens, for screen readers. */
  label: string;
  onPress: () => void;
  testID: string;
}

function RoundPicture({ url, label, onPress, testID }: RoundPictureProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Image source={{ uri: url }} accessibilityLabel="" style={styles.roundPicture} contentFit="cover" transition={200} />
    </Pressable>
  );
}

function locationShow(record: propModel, openMap: () => void) {
  return (
    <View style={[styles.section, styles.spread]}>
      <View style={styles.spreadText}>
        <Text style={styles.heading} accessibilityRole="header">Location</Text>
        <Text style={styles.body}>Mediterranean Style</Text>
        <Text
          style={[styles.muted, directionStyle(record.location)]}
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

function thisOffer(openOffer: () => void) {
  return (
    <View style={styles.offer}>
      <Text style={styles.offerLine}>Own this property from just</Text>
      <Text style={[styles.offerLine, styles.offerAmount]}>6,881 AED/month</Text>
      <Text style={styles.offerLine}>Fixed rates from 2.70%</Text>
      <Button
        mode="contained"
        onPress={openOffer}
        style={styles.offerButton}
        labelStyle={filledButtonLabel}
        testID="details-offer"
      >
        Get Pre - Approved
      </Button>
    </View>
  );
}

function agentDescription(record: propModel, isLogin: boolean, openMap: () => void) {
  if (!isLogin) return showFilter();
  return (
    <View style={styles.agent} testID="details-agent">
      <View style={styles.spread}>
        <View style={styles.spreadText}>
          <Text style={styles.heading} accessibilityRole="header">Agent</Text>
          <Text style={styles.body}>Agent name</Text>
          <Text
            style={[styles.muted, directionStyle(record.location)]}
            numberOfLines={3}
            ellipsizeMode="tail"
            testID="details-agent-location"
          >
            {record.location ?? ''}
          </Text>
        </View>
        <RoundPicture
          url={settings.agentPictureUrl}
          label="Agent picture: opens the map at this property"
          onPress={openMap}
          testID="details-agent-picture"
        />
      </View>
      <Button mode="outlined" onPress={() => {}} style={styles.brokerButton} testID="details-broker">
        View Broker Properties
      </Button>
    </View>
  );
}

function showFilter() {
  return (
    <View style={styles.guestPanel} testID="details-agent-locked">
      <Image
        source={agentBackdrop}
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        blurRadius={10}
      />
      <View style={styles.guestVeil} />
      <Text style={styles.guestText}>Please login to see property agent properties</Text>
    </View>
  );
}

const SECTION_PADDING = 16;
/** Secondary texts on white: 5.4:1. */
const MUTED_INK = '#546e7a';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: HEADER_HEIGHT, zIndex: 2, overflow: 'hidden', backgroundColor: '#263238' },
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
  scrimBand: { flex: 1 },
  expandedTitle: { position: 'absolute', left: SECTION_PADDING, right: SECTION_PADDING },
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
  sections: { alignItems: 'stretch' },
  section: {
    paddingHorizontal: SECTION_PADDING,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  lastSection: { borderBottomWidth: 0 },
  heading: { fontSize: 17, fontWeight: '700', color: '#212121', marginBottom: 6 },
  centred: { textAlign: 'center' },
  price: { color: '#1565c0', fontWeight: '600' },
  body: { fontSize: 15, color: '#37474f', marginBottom: 2 },
  muted: { fontSize: 14, color: MUTED_INK },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  amenity: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  amenityText: { marginLeft: 8, flexShrink: 1, fontSize: 14, color: '#37474f' },
  mapRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  mapKey: { fontSize: 14, color: MUTED_INK },
  mapValue: { fontSize: 14, color: '#212121', fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spreadText: { flex: 1, marginRight: 12 },
  roundPicture: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eceff1' },
  offer: { alignItems: 'center' },
  offerLine: { fontSize: 15, fontWeight: '700', color: '#37474f', textAlign: 'center', marginVertical: 1 },
  offerAmount: { fontSize: 20, color: '#1565c0' },
  offerButton: { marginTop: 10 },
  agent: { minHeight: AGENT_SECTION_HEIGHT, justifyContent: 'space-between' },
  brokerButton: { marginTop: 12 },
  guestPanel: {
    height: AGENT_SECTION_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  guestVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.28)' },
  guestText: { fontSize: 16, fontWeight: '700', color: '#212121', textAlign: 'center' },
  bottomSpace: { height: 80 },
  roundTarget: {
    position: 'absolute',
    width: ROUND_TARGET,
    height: ROUND_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
    elevation: 3,
  },
  roundFace: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
