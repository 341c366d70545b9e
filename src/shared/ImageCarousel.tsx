// Photo carousel of list rows, favourites cards and the details header. It sits in rows of a
// list with thousands of entries, so it keeps only the photo on show and its two neighbours
// mounted, and holds no state for the pages it does not draw.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { SwipePager } from '../platform/swipePager';
import { PageDots } from './PageDots';

export interface ImageCarouselProps {
  /** Photo URLs, in order; entries that are not strings are shown through String(). */
  urls: readonly unknown[];
  height: number;
  /** Defaults to the width the parent gives. */
  width?: number;
  /** Rounded corners; 8 unless given. */
  borderRadius?: number;
  /** The property's name: screen readers hear "<name>, photo 2 of 5". */
  name?: string;
  /**
   * A tap on a photo (not a swipe), with the index of the photo on show; without it taps go to
   * whatever encloses the carousel.
   */
  onPress?: (index: number) => void;
  /**
   * What a tap on the photo does, when it is the photo's own action (the details page opens the
   * photos full screen): the photo is then a control of its own, in the focus order, with this
   * hint. Without it the tap repeats the enclosing row's or card's action for touch and mouse only.
   */
  pressHint?: string;
  testID?: string;
}

const PLACEHOLDER_BACKGROUND = '#E9EDF1';
const PLACEHOLDER_INK = '#5C6773';

/**
 * A listing's photos as the pages of the details page's and the Favorite cards' carousels: one
 * network picture per photo address, in list order (an entry that is not a text is no address).
 */
export function productAssets1(urls: readonly unknown[] | undefined): string[] {
  return (urls ?? []).filter((url): url is string => typeof url === 'string');
}

/** What a screen reader says for the photo on show. */
export function photoLabel(name: string | undefined, index: number, count: number): string {
  if (count === 0) return name ? `${name}, no photos` : 'No photos';
  const position = `photo ${index + 1} of ${count}`;
  return name ? `${name}, ${position}` : `Photo ${index + 1} of ${count}`;
}

function ImageCarouselView({ urls, height, width, borderRadius = 8, name, onPress, pressHint, testID }: ImageCarouselProps) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const pageWidth = width ?? measuredWidth;
  const photos = urls.map((url) => String(url));
  const photosKey = photos.join('\n');
  const { current, index, onIndexChange, onSwipeStart } = useCarouselPosition(photosKey, photos.length);

  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => setMeasuredWidth(Math.round(event.nativeEvent.layout.width))
      : undefined;

  let body;
  if (photos.length === 0) {
    body = <PhotoPlaceholder height={height} kind="empty" />;
  } else if (pageWidth <= 0) {
    body = <PhotoPlaceholder height={height} kind="loading" />;
  } else {
    body = (
      <SwipePager
        testID={testID === undefined ? undefined : `${testID}.pager`}
        width={pageWidth}
        height={height}
        pageCount={photos.length}
        index={index}
        onIndexChange={onIndexChange}
        onSwipeStart={current.swiped ? undefined : onSwipeStart}
        renderPage={(page) =>
          page === index || current.swiped ? (
            <CarouselPhoto key={`${page}:${photos[page]}`} uri={photos[page]} width={pageWidth} height={height} />
          ) : (
            <PhotoPlaceholder height={height} kind="loading" />
          )
        }
      />
    );
  }

  const label = photoLabel(name, index, urls.length);
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.frame, { height, borderRadius, width: width ?? '100%' }]}>
      <PhotoTarget label={label} index={index} onPress={onPress} pressHint={pressHint} testID={testID}>
        {body}
      </PhotoTarget>
      {photos.length > 1 && (
        <PageDots count={photos.length} index={index} name={name} onIndexChange={onIndexChange} testID={testID} />
      )}
    </View>
  );
}

/**
 * The page on show, which belongs to one list of photos: a recycled row with other photos starts
 * again at the first one. Until the visitor first swipes, the neighbouring pages hold their
 * placeholder only, so a long list loads one photo per row.
 */
function useCarouselPosition(photosKey: string, count: number) {
  const [position, setPosition] = useState({ photosKey, index: 0, swiped: false });
  const current = position.photosKey === photosKey ? position : { photosKey, index: 0, swiped: false };
  const index = Math.min(current.index, Math.max(count - 1, 0));
  const onIndexChange = useCallback(
    (next: number) => setPosition({ photosKey, index: next, swiped: true }),
    [photosKey],
  );
  const onSwipeStart = useCallback(
    () =>
      setPosition((before) =>
        before.photosKey === photosKey ? { ...before, swiped: true } : { photosKey, index: 0, swiped: true },
      ),
    [photosKey],
  );

  return { current, index, onIndexChange, onSwipeStart };
}

interface PhotoTargetProps {
  label: string;
  index: number;
  onPress: ImageCarouselProps['onPress'];
  pressHint: string | undefined;
  testID: string | undefined;
  children: React.ReactNode;
}

/** The photo as screen readers meet it: an image, a control of its own, or a touch-only repeat. */
function PhotoTarget({ label, index, onPress, pressHint, testID, children }: PhotoTargetProps) {
  if (onPress === undefined) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    );
  }
  if (pressHint !== undefined) {
    return (
      <Pressable
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityHint={pressHint}
        onPress={() => onPress(index)}
        style={StyleSheet.absoluteFill}
        testID={testID === undefined ? undefined : `${testID}.photo`}
      >
        {children}
      </Pressable>
    );
  }
  // The row or card already offers "open" as a button; the photo repeats it for touch and mouse
  // only, so it is no second tab stop.
  return (
    <Pressable
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      focusable={false}
      tabIndex={-1}
      onPress={() => onPress(index)}
      style={StyleSheet.absoluteFill}
      testID={testID === undefined ? undefined : `${testID}.photo`}
    >
      {children}
    </Pressable>
  );
}

/** Whether two lists of photo addresses are the same addresses in the same order. */
export function sameUrls(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Rows rebuild often; a carousel whose photos and size are unchanged is not redrawn. */
export const ImageCarousel = memo(
  ImageCarouselView,
  (before, after) =>
    sameUrls(before.urls, after.urls) &&
    before.height === after.height &&
    before.width === after.width &&
    before.borderRadius === after.borderRadius &&
    before.name === after.name &&
    before.onPress === after.onPress &&
    before.pressHint === after.pressHint &&
    before.testID === after.testID,
);

type PhotoStatus = 'loading' | 'shown' | 'failed';

const CarouselPhoto = memo(function CarouselPhoto({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [status, setStatus] = useState<PhotoStatus>(uri.trim() === '' ? 'failed' : 'loading');
  return (
    <View style={{ width, height }}>
      {status !== 'shown' && <PhotoPlaceholder height={height} kind={status === 'failed' ? 'failed' : 'loading'} />}
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          contentFit="cover"
          transition={150}
          draggable={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
    </View>
  );
});

const PLACEHOLDER = {
  loading: { icon: 'image-outline', label: null },
  failed: { icon: 'image-off-outline', label: 'Photo unavailable' },
  empty: { icon: 'image-multiple-outline', label: 'No photos' },
} as const;

function PhotoPlaceholder({ kind, height }: { kind: keyof typeof PLACEHOLDER; height: number }) {
  const { icon, label } = PLACEHOLDER[kind];
  const compact = height < 100;
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID={`carousel.${kind}`}>
      <MaterialCommunityIcons
        name={icon}
        size={compact ? 24 : height < 240 ? 32 : 48}
        color={PLACEHOLDER_INK}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      {label !== null && !compact && (
        <Text variant={height >= 240 ? 'bodyMedium' : 'labelSmall'} style={styles.placeholderLabel}>
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: PLACEHOLDER_BACKGROUND },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: PLACEHOLDER_BACKGROUND },
  placeholderLabel: { marginTop: 4, color: PLACEHOLDER_INK },
});
