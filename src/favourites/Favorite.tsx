/*
 * Renders the marked properties as a scrolling list of fixed-height cards, in as many columns as
 * the window allows. `useFavorite` supplies the records, the failure flag and the actions;
 * `Favorite` works out the column width and gives each card its record and callbacks. A card puts
 * photos above a block of facts and lays two picture buttons over the end of that block. Opening
 * and WhatsApp go by a record's position, so the list has to show `favourites` in the order the
 * hook returns them.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/screenRequests';
import type { propModel } from '../property/propModel';
import { isNoLongerListed } from '../catalogue/useFavourites';
import { useInterfaceLanguage, useTexts } from '../i18n/useTexts';
import { settings } from '../settings';
import { columnCell } from '../shared/columnCells';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { ImageCarousel, productAssets1 } from '../shared/ImageCarousel';
import { leadingTitleStyle } from '../shared/paperSpacing';
import { listingText } from '../shared/listingText';
import { centredWidth, listDrawDistance, listLayout } from '../shared/screenLayout';
import { directionStyle } from '../shared/textDirection';
import { useFavorite } from './useFavorite';

/**
 * With 200 taken by the photos, 85 remain for the facts and buttons. The height is fixed, so the
 * texts are limited to one or two lines; a larger text needs a larger card.
 */
const CARD_HEIGHT = 285;
/**
 * Used for the photos' height and for the top edge of `actions`, so the buttons start exactly
 * where the photos end.
 */
const CAROUSEL_HEIGHT = 200;
/**
 * Applies on both sides: the photos are 16 narrower than the column, or they would run past the
 * card.
 */
const CARD_MARGIN = 8;
/**
 * Also part of the row height behind the list's draw distance: 285 + 2 × 6 = 297. Changing the
 * card's vertical margin here keeps the two in step.
 */
const CARD_MARGIN_VERTICAL = 6;
const HEART_RED = '#e53935';

/** The Favorite tab: one card per marked property. */
export function Favorite() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Two of these actions take an index into `favourites`, which `renderItem` supplies, while
  // `call` needs no record. The list's keys join id and index, such as "7-0", so records sharing
  // an id or lacking one still get distinct keys; after a removal, the cards behind it get new
  // keys. `storeFailed` adds its message above the list and does not replace it.
  const { favourites, storeFailed, _navigateDetailsPage, _launchWhatsappFav, call } = useFavorite();
  // Follows the window, so turning the phone or resizing recomputes the columns and the card
  // widths.
  const { width } = useWindowDimensions();
  // Each card takes its column's width for the screen's: on a phone, the whole screen.
  const list = listLayout(width);
  // The reading direction is passed to the title and the list cells; the styles below use start
  // and end edges instead of left and right.
  const { texts, rightToLeft } = useInterfaceLanguage();
  const t = texts.favourites;

  return (
    <View style={styles.page} testID="favourites-page">
      <Appbar.Header elevated>
        <Appbar.Content title={t.title} style={leadingTitleStyle(rightToLeft)} />
      </Appbar.Header>
      <View style={styles.strip}>
        <Text style={styles.stripText}>{t.heading}</Text>
      </View>
      {storeFailed ? (
        <Text style={styles.failed} testID="favourites-failed" accessibilityLiveRegion="polite">
          {t.storeFailed}
        </Text>
      ) : null}
      <View style={[styles.list, centredWidth(list.listWidth, width)]}>
        <FlashList
          data={favourites}
          numColumns={list.columns}
          CellRendererComponent={columnCell(rightToLeft, list.columns)}
          drawDistance={listDrawDistance(CARD_HEIGHT + 2 * CARD_MARGIN_VERTICAL)}
          keyExtractor={(record, index) => `${record.id ?? 'none'}-${index}`}
          maintainVisibleContentPosition={{ disabled: true }}
          renderItem={({ item, index }) => (
            <FavouriteCard
              record={item}
              width={list.columnWidth}
              onOpen={() => void _navigateDetailsPage(navigation, index)}
              onWhatsapp={() => _launchWhatsappFav(index)}
              onCall={call}
            />
          )}
          testID="favourites-list"
        />
      </View>
    </View>
  );
}

interface CardProps {
  record: propModel;
  /**
   * The full column width, margins included. At 400 the photos are 400 - 16 = 384 wide and the
   * address gets 400 × 0.6 = 240, which leaves room for the buttons at the end.
   */
  width: number;
  /**
   * Shared by the photos and the area below them, so a tap on either opens the same listing.
   */
  onOpen: () => void;
  onWhatsapp: () => void;
  onCall: () => void;
}

/**
 * The facts pass through `listingText`, so a text the record lacks shows as empty and the rows
 * keep their places. The "no longer listed" mark changes nothing else: such a card still opens and
 * keeps both buttons.
 */
function FavouriteCard({ record, width, onOpen, onWhatsapp, onCall }: CardProps) {
  const photos = productAssets1(record.prop_img);
  const t = useTexts().favourites;
  return (
    // The card's tap target, its photos and its two buttons are siblings: a control never holds
    // another. The photos open the details too; the buttons stand over the target's right end,
    // and the gaps around them still open the details.
    <View style={styles.card}>
      <ImageCarousel
        urls={photos}
        height={CAROUSEL_HEIGHT}
        width={width - 2 * CARD_MARGIN}
        borderRadius={12}
        name={record.property_name}
        onPress={onOpen}
        testID="favourite-carousel"
      />
      {isNoLongerListed(record) ? (
        <Text style={styles.unlisted} testID="favourite-unlisted">
          {t.noLongerListed}
        </Text>
      ) : null}
      <Pressable
        onPress={onOpen}
        style={styles.cardTarget}
        testID="favourite-card"
        accessibilityRole="button"
        accessibilityHint={t.opensListing}
      >
        <View style={styles.cardBody}>
          <View style={styles.facts}>
            <View style={styles.priceLine}>
              <FontAwesome5 name="heart" solid size={13} color={HEART_RED} {...hiddenGlyph} />
              <Text style={styles.price} numberOfLines={1} testID="favourite-price">
                {listingText(record.property_price)}
              </Text>
            </View>
            <View style={{ width: width * 0.6 }}>
              <Text
                style={[styles.location, directionStyle(record.location)]}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID="favourite-location"
              >
                {listingText(record.location)}
              </Text>
            </View>
            <Text style={styles.type} numberOfLines={1} testID="favourite-type">
              {listingText(record.property_type)}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <ImageAction
          url={settings.whatsAppButtonImageUrl}
          label={t.whatsApp}
          spoken={t.whatsAppLabel}
          fallbackIcon="whatsapp"
          fallbackColor="#1f9d55"
          onPress={onWhatsapp}
          testID="favourite-whatsapp"
        />
        <ImageAction
          url={settings.callButtonImageUrl}
          label={t.call}
          spoken={t.callLabel}
          fallbackIcon="phone-alt"
          fallbackColor="#1565c0"
          onPress={onCall}
          testID="favourite-call"
        />
      </View>
    </View>
  );
}

interface ImageActionProps {
  url: string;
  /**
   * The visible text under the picture; a screen reader gets `spoken` in its place.
   */
  label: string;
  /** What a screen reader says: starts with the label, then what a tap does. */
  spoken: string;
  /**
   * Has to be a name in the FontAwesome5 set, since it is handed straight to that component.
   */
  fallbackIcon: string;
  fallbackColor: string;
  onPress: () => void;
  testID: string;
}

/** A picture button with its label under it; an icon stands in when the picture cannot load. */
function ImageAction({ url, label, spoken, fallbackIcon, fallbackColor, onPress, testID }: ImageActionProps) {
  // Goes from false to true on the first load error and stays there while the button is mounted,
  // so the picture is not tried again. A list may reuse a card for another record and keep this
  // state; that fits, because the picture addresses come from the settings and are the same for
  // each card. An address that differed by record would need a reset.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      style={styles.action}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      testID={testID}
    >
      {failed ? (
        <View style={styles.actionImage} testID={`${testID}-fallback`}>
          <FontAwesome5 name={fallbackIcon} size={28} color={fallbackColor} {...hiddenGlyph} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          accessibilityLabel=""
          style={styles.actionImage}
          contentFit="contain"
          onError={() => setFailed(true)}
        />
      )}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  strip: {
    width: '100%',
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  stripText: { textAlign: 'center', fontWeight: '700', fontSize: 15, color: '#212121' },
  list: { flex: 1 },
  failed: { textAlign: 'center', marginHorizontal: 16, marginVertical: 12, fontSize: 15, color: '#5F6B7A' },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: CARD_MARGIN,
    marginVertical: CARD_MARGIN_VERTICAL,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTarget: { flex: 1, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  // Over the photos' top corner at the start (top-left in English), so the card keeps its height;
  // touches go to the photos.
  unlisted: {
    position: 'absolute',
    pointerEvents: 'none',
    top: 8,
    start: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(33, 33, 33, 0.78)',
    color: '#ffffff',
    fontSize: 12,
    fontWeight: '700',
  },
  cardBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  facts: { flexShrink: 1, justifyContent: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  price: { marginStart: 6, fontWeight: '700', fontSize: 15, color: '#212121' },
  location: { fontSize: 13, lineHeight: 17, color: '#546e7a' },
  type: { fontWeight: '700', fontSize: 13, color: '#37474f' },
  // Over the target's end (the right in English), below the photos; only the buttons themselves take touches.
  actions: {
    position: 'absolute',
    top: CAROUSEL_HEIGHT,
    bottom: 0,
    end: 10,
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  action: { alignItems: 'center', justifyContent: 'center', marginStart: 10, minWidth: 48, minHeight: 48 },
  actionImage: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 11, color: '#37474f', marginTop: 2 },
});
