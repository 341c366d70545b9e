/*
 * Shows one listing in full under a photo header that collapses as the page scrolls, with round
 * buttons over the photos and an enquiry bar at the bottom. The outer component takes the record
 * from the screen request and passes it on; the content component gets its state and actions from
 * useDetailsPage, works out the header's sizes from the window and the safe area, and hands plain
 * values down to the buttons, header, sections and bar. Whether the heart changed goes back to the
 * opener through `setResult` and `close`, and the other pages are opened from a small hook whose
 * callbacks the sections share.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openForResult, useScreenRequest, type RootStackParamList } from '../navigation/screenRequests';
import type { propModel } from '../property/propModel';
import { settings } from '../settings';
import { ExpandableText } from '../shared/ExpandableText';
import { useInterfaceLanguage, useTexts } from '../i18n/useTexts';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { productAssets1 } from '../shared/ImageCarousel';
import { listingText } from '../shared/listingText';
import { MessageSnackbar } from '../shared/MessageSnackbar';
import { PAGE_MAX_WIDTH, pageWidth } from '../shared/screenLayout';
import { BOTTOM_BAR_HEIGHT, showBottomFixedBar } from './BottomFixedBar';
import { agentDescription } from './sections/agentDescription';
import { amenitiesShow } from './sections/amenitiesShow';
import { DetailsHeader } from './sections/DetailsHeader';
import { headerHeightFor, TOOLBAR_HEIGHT, useHeaderScroll } from './sections/headerScroll';
import { investOptionShow } from './sections/investOptionShow';
import { locationShow } from './sections/locationShow';
import { pricePropertyWidget } from './sections/pricePropertyWidget';
import { propertiesInfoShow } from './sections/propertiesInfoShow';
import { BackButton, ROUND_INSET, RoundButton } from './sections/RoundButton';
import { sectionStyles } from './sections/sectionStyles';
import { thisOffer } from './sections/thisOffer';
import { interfaceText } from './pageDirection';
import { useDetailsPage } from './useDetailsPage';

export { BackButton } from './sections/RoundButton';

const HEART_RED = '#e53935';

type Navigation = NavigationProp<RootStackParamList>;

/** One property in full, with its heart and the enquiry bar. Closes with whether the flag changed. */
export function DetailsPage() {
  const { args, setResult, close } = useScreenRequest<'DetailsPage'>();
  const navigation = useNavigation<Navigation>();

  // The check comes before DetailsContent is rendered, so the hooks in there can count on a record
  // and no hook is skipped between renders of one component.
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

/**
 * `setResult` goes to the page's state hook, which can report a changed flag while the page stays
 * open; `close` leaves the page and may carry the flag itself. Keeping both lets a way out that
 * bypasses the arrow still give the opener an answer.
 */
export interface ContentProps {
  record: propModel;
  setResult: (favChanged: boolean) => void;
  close: (favChanged?: boolean) => void;
  navigation: Navigation;
}

/** The page itself, for a record in hand; `close` leaves it with whether the heart changed. */
export function DetailsContent({ record, setResult, close, navigation }: ContentProps) {
  const state = useDetailsPage(record, setResult);
  const { texts } = useInterfaceLanguage();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const { scrollY, scroller, onScroll } = useHeaderScroll(navigation);

  // The pinned bar reaches up under the status bar, so the top inset is part of its height.
  const barHeight = insets.top + TOOLBAR_HEIGHT;
  const headerHeight = headerHeightFor(width, height);
  // The distance the header shrinks: with a header of 300 and a bar of 80 it is 220. The scroll
  // content is at least the window's height plus this distance, so even a listing with hardly any
  // text can be scrolled until the header is fully collapsed.
  const collapse = headerHeight - barHeight;
  const { openMap, openOffer, openPhotos } = useDetailsOpeners(navigation, record);
  // Rebuilt on each render, so the arrow hands back the flag's state as last rendered.
  const onBack = () => close(state.favChanged);
  // Used as the snackbar's distance from the bottom edge: 60 plus an inset of 16 lifts it by 76,
  // away from the enquiry buttons.
  const bottomBarTotal = BOTTOM_BAR_HEIGHT + insets.bottom;

  // The bottom bar is absolutely positioned and so takes no room from the scroll view; the content
  // runs on beneath it and needs its own free space at the end. The header is told how many
  // buttons stand at its end, 2 with sharing and 1 without, which must agree with what
  // DetailsButtons draws.
  return (
    <View style={styles.page} testID="details-page">
      {/* Light status icons over the photos and the dark pinned bar. */}
      <StatusBar style="light" />
      <DetailsButtons
        top={insets.top + ROUND_INSET}
        onBack={onBack}
        share={state.share}
        propFav={state.propFav}
        toggleHeart={state.toggleHeart}
      />
      <Animated.ScrollView
        ref={scroller}
        testID="details-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={{ minHeight: height + collapse }}
      >
        <DetailsHeader
          record={record}
          scrollY={scrollY}
          collapse={collapse}
          barHeight={barHeight}
          topInset={insets.top}
          width={width}
          height={headerHeight}
          endButtons={state.share !== null ? 2 : 1}
          onOpenPhotos={openPhotos}
        />

        <DetailsSections
          record={record}
          width={width}
          height={height}
          isLogin={state.isLogin}
          openMap={openMap}
          openOffer={openOffer}
        />
      </Animated.ScrollView>

      {showBottomFixedBar({
        onWhatsapp: state._launchWhatsapp,
        onEmail: state.send,
        onCall: state.call,
        bottomInset: insets.bottom,
        texts: texts.details,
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

/** The pages the details page opens: the map, the mortgage finder, the photos at one of them. */
function useDetailsOpeners(navigation: Navigation, record: propModel) {
  // The promise is dropped with `void` because the details page uses nothing the opened page hands
  // back; the same goes for the other two openers.
  const openMap = () => void openForResult(navigation, 'mapShow', { propLocation: record.prop_geo });
  const openOffer = () => void openForResult(navigation, 'showurl', { url: settings.mortgageFinderUrl });
  // Memoised, so the header gets the same function until the record or the navigation changes. The
  // index counts in the list that productAssets1 makes from the record's images; a list built
  // differently here would open the gallery on another photo.
  const openPhotos = useCallback(
    (index: number) =>
      void openForResult(navigation, 'PhotoGallery', {
        urls: productAssets1(record.prop_img),
        name: record.property_name,
        index,
        listingId: record.id,
      }),
    [navigation, record],
  );
  return { openMap, openOffer, openPhotos };
}

/**
 * What the buttons need from the page's state; the component keeps none of its own, so the heart
 * follows `propFav` alone.
 */
interface DetailsButtonsProps {
  top: number;
  onBack: () => void;
  /** Shares the listing; null for a listing without a link to share. */
  share: (() => void) | null;
  /**
   * Only exactly 1 counts as a favourite; 0, undefined or any other number shows the outlined
   * heart and the label for adding.
   */
  propFav: number | undefined;
  toggleHeart: () => void;
}

/** The round buttons over the photos. */
function DetailsButtons({ top, onBack, share, propFav, toggleHeart }: DetailsButtonsProps) {
  const { details } = useTexts();
  // Without a share action the heart keeps its place at the end and no gap is filled in. The
  // heart's label and its icon test the same condition and have to change together, or the spoken
  // and the visible state would differ.
  return (
    <>
      {/* First in focus order, as they are first on screen: back, share, then the heart. */}
      <BackButton top={top} onPress={onBack} />
      {share !== null ? (
        <RoundButton
          top={top}
          side="share"
          label={details.share}
          onPress={share}
          testID="details-share"
        >
          <MaterialCommunityIcons name="share-variant" size={20} color="#212121" {...hiddenGlyph} />
        </RoundButton>
      ) : null}
      <RoundButton
        top={top}
        side="end"
        label={propFav === 1 ? details.removeFavourite : details.addFavourite}
        onPress={toggleHeart}
        testID="details-heart"
      >
        <View testID={propFav === 1 ? 'details-heart-solid' : 'details-heart-regular'}>
          <FontAwesome5 name="heart" solid={propFav === 1} size={20} color={HEART_RED} {...hiddenGlyph} />
        </View>
      </RoundButton>
    </>
  );
}

/**
 * `width` and `height` are the window's, not the column's. `isLogin` matters to the agent section
 * only, and `openMap` serves both the location and the agent pictures.
 */
interface DetailsSectionsProps {
  record: propModel;
  width: number;
  height: number;
  isLogin: boolean;
  openMap: () => void;
  openOffer: () => void;
}

/** The listing's sections under the header, from its description to its agent. */
function DetailsSections({ record, width, height, isLogin, openMap, openOffer }: DetailsSectionsProps) {
  const { rightToLeft, texts: { details } } = useInterfaceLanguage();
  // The section helpers are called as plain functions, not rendered as components, so a hook used
  // inside one would belong to DetailsSections; the texts and the direction are passed in as
  // arguments. The amenities get pageWidth(width) instead of the window's width, because the
  // column stops growing at PAGE_MAX_WIDTH.
  return (
    <View style={styles.sections}>
      <View style={sectionStyles.section} testID="details-description">
        <ExpandableText text={listingText(record.prop_desc)} trimLines={3} />
      </View>
      {pricePropertyWidget(record, details, rightToLeft)}
      <View style={sectionStyles.section}>
        <Text style={[sectionStyles.heading, sectionStyles.centred, interfaceText(rightToLeft, true)]} accessibilityRole="header">{details.amenitiesHeading}</Text>
        {amenitiesShow(record, pageWidth(width), height, rightToLeft)}
      </View>
      <View style={sectionStyles.section}>
        <Text style={[sectionStyles.heading, sectionStyles.centred, interfaceText(rightToLeft, true)]} accessibilityRole="header">{details.exclusiveHeading}</Text>
        {investOptionShow(record, details, rightToLeft)}
      </View>
      {locationShow(record, openMap, details, rightToLeft)}
      <View style={sectionStyles.section}>
        <Text style={[sectionStyles.heading, sectionStyles.centred, interfaceText(rightToLeft, true)]} accessibilityRole="header">{details.infoHeading}</Text>
        {propertiesInfoShow(record, details, rightToLeft)}
      </View>
      <View style={sectionStyles.section}>
        <Text style={[sectionStyles.heading, sectionStyles.centred, interfaceText(rightToLeft, true)]} accessibilityRole="header">{details.offerHeading}</Text>
        {thisOffer(openOffer, details, rightToLeft)}
      </View>
      <View style={[sectionStyles.section, styles.lastSection]}>{agentDescription(record, isLogin, openMap, details, rightToLeft)}</View>
      <View style={styles.bottomSpace} />
    </View>
  );
}

/**
 * `bottomSpace` lets the last section scroll clear of the bar lying over the page's end: the bar's
 * buttons and padding take 48 + 8 + 8 = 64, which leaves 16 of the 80 for the bottom inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  // Centred at a readable width on a large screen; a phone's screen is narrower than that.
  sections: { alignItems: 'stretch', alignSelf: 'center', width: '100%', maxWidth: PAGE_MAX_WIDTH },
  lastSection: { borderBottomWidth: 0 },
  bottomSpace: { height: 80 },
});
