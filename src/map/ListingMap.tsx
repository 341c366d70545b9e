/*
 * Draws a full-screen map of the records that came with the navigation request, with a card over
 * its foot for the selected pin. `useListingMap` turns the records into items, focus, selection
 * and card; the screen passes these to `ClusterMap` and hands the map's events straight back to
 * that hook. The map is mounted only once its area has a real size, because the opening view is
 * worked out from that size. The hook is also given `onOpen`, which pushes the details page and
 * lets one such page be open at a time.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeart } from '../catalogue/useFavouriteFlags';
import { useInterfaceLanguage } from '../i18n/useTexts';
import { openForResult, useScreenRequest, type RootStackParamList } from '../navigation/screenRequests';
import { ClusterMap } from '../platform/map/ClusterMap';
import type { propModel } from '../property/propModel';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { ImageCarousel } from '../shared/ImageCarousel';
import { listingText } from '../shared/listingText';
import { appBarTarget } from '../shared/theme';
import type { MapView } from './listingClusters';
import { interfaceText, listingTextStyle } from '../details/pageDirection';
import { directionalIcon } from '../shared/directionalIcon';
import { useListingMap, type ListingMapCard } from './useListingMap';

/**
 * One shared array, so the fallback is the same object on every render; an inline `[]` would look
 * like a new list of records to `useListingMap` each time.
 */
const NO_RECORDS: readonly propModel[] = [];
const HEART_RED = '#E53935';

/** The card of a tapped pin: photo, price, type and heart; a tap opens the listing. */
function PinCard({ card, onOpen, onClose }: { card: ListingMapCard; onOpen: () => void; onClose: () => void }) {
  // `card.showNext` decides the lower button: a function gives the chevron that moves on, null
  // gives the close button. While the chevron is there, a press on the map still closes the card.
  const { record } = card;
  const heart = useHeart(record);
  // Anything but 1 counts as not marked, and the icon, the label and the checked state all follow
  // this one value, so they cannot disagree.
  const marked = heart.flag === 1;
  const { texts, rightToLeft } = useInterfaceLanguage();
  const { map } = texts;
  // The photo and the text block are separate press targets for the same `onOpen`, which keeps the
  // buttons outside both. A record without `prop_img` gives the carousel an empty list.
  return (
    <View style={styles.card} testID="listing-map-card">
      <ImageCarousel urls={(record.prop_img ?? []).map(String)} width={112} height={88} borderRadius={8} name={record.property_name} onPress={onOpen} />
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={map.cardOpenHint}
        style={styles.cardText}
        testID="listing-map-card-open"
      >
        <Text variant="titleSmall" numberOfLines={1} style={[styles.price, listingTextStyle(record.property_price, rightToLeft)]}>
          {listingText(record.property_price)}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={[styles.type, listingTextStyle(record.property_type, rightToLeft)]}>
          {listingText(record.property_type)}
        </Text>
        {card.position !== null && (
          <Text variant="labelSmall" style={[styles.type, interfaceText(rightToLeft)]} testID="listing-map-card-position">
            {card.position}
          </Text>
        )}
      </Pressable>
      <View style={styles.cardActions}>
        <IconButton
          testID="listing-map-card-heart"
          accessibilityLabel={marked ? map.removeFavourite : map.addFavourite}
          accessibilityState={{ checked: marked }}
          icon={() => <FontAwesome5 name="heart" solid={marked} size={18} color={HEART_RED} {...hiddenGlyph} />}
          style={styles.target}
          onPress={heart.toggle}
        />
        {card.showNext !== null ? (
          <IconButton
            icon={directionalIcon('chevron-right', rightToLeft)}
            accessibilityLabel={map.nextHere} style={styles.target} onPress={card.showNext} testID="listing-map-card-next" />
        ) : (
          <IconButton icon="close" accessibilityLabel={map.close} style={styles.target} onPress={onClose} testID="listing-map-card-close" />
        )}
      </View>
    </View>
  );
}

/** A map of the listings the Home tab showed, grouped where they crowd, fitted to them. */
export function ListingMap() {
  const { args, close } = useScreenRequest<'listingMap'>();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A ref and not state: a second tap can arrive before the next render, and it must already see
  // the change.
  const detailsOpen = useRef(false);
  const onOpen = useCallback(
    async (record: propModel) => {
      // The flag goes up before the await, so a double tap on a card pushes one details page; it
      // comes down once the awaited request is over.
      if (detailsOpen.current) return;
      detailsOpen.current = true;
      await openForResult(navigation, 'DetailsPage', { record });
      detailsOpen.current = false;
    },
    [navigation],
  );
  // The request may carry no arguments; the page then renders as a map of no listings.
  const map = useListingMap(args?.records ?? NO_RECORDS, onOpen);
  const insets = useSafeAreaInsets();
  const { texts, rightToLeft } = useInterfaceLanguage();
  // The map opens fitted to the listings in the area it is given, once that area is measured.
  const [initialView, setInitialView] = useState<MapView | null>(null);
  // Taken out of `map` so that `onLayout` depends on this function alone, not on the whole object
  // the hook returns.
  const { initialViewFor } = map;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // Layout is reported again on rotation or when the line above the map appears, and the first
      // view must stand. For example, 390 by 0 is ignored, 390 by 700 sets the view, and a later
      // 700 by 390 leaves it as it was.
      if (width > 0 && height > 0) setInitialView((current) => current ?? initialViewFor({ width, height }));
    },
    [initialViewFor],
  );

  // The measuring `onLayout` sits on the surrounding area, which exists before the map does; on
  // the map itself it would never fire, as the map waits for its result. The top inset is left to
  // the app bar's header. The card's slot spans the full width, and `box-none` lets touches beside
  // the card reach the map.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]} testID="listingMap">
      <Appbar.Header elevated>
        <Appbar.Action
          icon={directionalIcon('arrow-left', rightToLeft)}
          accessibilityLabel={texts.map.back}
          onPress={() => close()} style={appBarTarget} testID="listingMap-back" />
        <Appbar.Content title={texts.map.listingsTitle} titleStyle={interfaceText(rightToLeft)} testID="listingMap-title" />
      </Appbar.Header>
      {map.noLocationLine !== null && (
        <Text variant="bodySmall" style={[styles.noLocation, interfaceText(rightToLeft)]} testID="listing-map-no-location" accessibilityLiveRegion="polite">
          {map.noLocationLine}
        </Text>
      )}
      <View style={styles.mapArea} onLayout={onLayout}>
        {initialView !== null && (
          <ClusterMap
            initialView={initialView}
            items={map.items}
            focus={map.focus}
            onViewChange={map.onViewChange}
            onClusterPress={map.onClusterPress}
            onPinPress={map.onPinPress}
            onMapPress={map.closeCard}
            pinLabel={map.pinLabel}
            selectedIndex={map.selectedIndex}
            testID="listing-map"
          />
        )}
        {map.card !== null && (
          <View style={styles.cardSlot} pointerEvents="box-none">
            <PinCard card={map.card} onOpen={map.openCard} onClose={map.closeCard} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The slot's 28 px leave about 10 px free above the attribution line. On an area 800 px wide, 92%
 * would be 736 px, so `maxWidth` holds the card at 480 px. The two 48 px buttons stack to 96 px,
 * more than the 88 px photo, so with its padding the card is at least 112 px high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  noLocation: { paddingHorizontal: 16, paddingVertical: 8, color: '#5F6B7A', backgroundColor: '#F5F7FA' },
  mapArea: { flex: 1 },
  // Above the map's attribution line (about 18 px at the foot of the map), never over it.
  cardSlot: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center', zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '92%',
    maxWidth: 480,
    padding: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#0B1F33',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  cardText: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 10 },
  price: { color: '#0D47A1', fontWeight: '700' },
  type: { color: '#3C4754' },
  cardActions: { alignItems: 'center' },
  target: { margin: 0, width: 48, height: 48, borderRadius: 24 },
});
