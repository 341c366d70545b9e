/*
 * Shows a listing's photos full screen, in a pager under a bar with a close control and a counter.
 * The index and the zoom flag live in usePhotoGallery: a swipe, a screen reader action or a zoom
 * reports there, and the new state comes back down to the pager and its pages. The page on show
 * alone is given the zoom callback, the label and the accessibility actions, while the others stay
 * hidden from screen readers. Inside a page, the photo reports its aspect ratio once loaded, and
 * the zoom box gets the drawn size from it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterfaceLanguage } from '../../i18n/useTexts';
import { useScreenRequest } from '../../navigation/screenRequests';
import { SwipePager } from '../../platform/swipePager';
import { ZoomView } from '../../platform/zoomView';
import { fittedSize } from '../../platform/zoomView.types';
import { hiddenGlyph } from '../../shared/hiddenGlyph';
import { photoLabel } from '../../shared/ImageCarousel';
import { interfaceText } from '../pageDirection';
import { usePhotoGallery } from './usePhotoGallery';

const INK = '#FFFFFF';
const DIM_INK = 'rgba(255,255,255,0.72)';

/**
 * A listing's photos full screen on black: swipe between them, pinch or double-tap to zoom (the
 * wheel or a double click in a browser), a "2 / 5" counter and a close control. Back, of the
 * system or the browser, closes it like the close control, and the page under it is as it was.
 */
export function PhotoGallery() {
  const { args, close } = useScreenRequest<'PhotoGallery'>();
  // The wrapper drops whatever it is called with: state.close serves as a press handler, and the
  // press event must not reach close as an argument.
  const state = usePhotoGallery(args, () => close());
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = state.urls.length;
  const { texts: { details }, rightToLeft } = useInterfaceLanguage();
  // The list keeps its identity until the language's texts change.
  const photoActions = useMemo(
    () => [
      { name: 'increment', label: details.galleryNext },
      { name: 'decrement', label: details.galleryPrevious },
    ],
    [details],
  );

  // Screen readers send increment and decrement for the usual adjust gestures. The step is
  // clamped, so on photo 5 of 5 an increment leaves the view as it is; other action names are
  // ignored.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') state.step(1);
    else if (event.nativeEvent.actionName === 'decrement') state.step(-1);
  };

  // Swiping is off while a photo is zoomed, so that a drag moves the photo and not the pager. The
  // top bar comes after the pager and is therefore drawn over it; its box-none lets touches beside
  // the close control through to the photo.
  return (
    <View style={styles.page} testID="photo-gallery">
      <StatusBar hidden style="light" />
      {count === 0 ? (
        <View style={styles.centred}>
          <Text style={[styles.note, interfaceText(rightToLeft, true)]}>{details.galleryNoPhotos}</Text>
        </View>
      ) : (
        <SwipePager
          testID="photo-gallery.pager"
          width={width}
          height={height}
          pageCount={count}
          index={state.index}
          onIndexChange={state.setIndex}
          swipeEnabled={!state.zoomed}
          renderPage={(page) => (
            <GalleryPage
              key={page}
              uri={state.urls[page]}
              width={width}
              height={height}
              shown={page === state.index}
              label={photoLabel(state.name, page, count)}
              onZoomedChange={state.setZoomed}
              actions={photoActions}
              onAccessibilityAction={onAccessibilityAction}
            />
          )}
        />
      )}

      <View style={[styles.topBar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable
          onPress={state.close}
          accessibilityRole="button"
          accessibilityLabel={details.galleryClose}
          testID="photo-gallery-close"
          style={styles.closeTarget}
        >
          <View style={styles.closeFace}>
            <MaterialCommunityIcons name="close" size={24} color={INK} {...hiddenGlyph} />
          </View>
        </Pressable>
        {/* The photo's own label already tells screen readers where they are. */}
        <Text style={styles.counter} testID="photo-gallery-counter" {...hiddenGlyph}>
          {state.counter}
        </Text>
        <View style={styles.closeTarget} />
      </View>
    </View>
  );
}

interface GalleryPageProps {
  /**
   * An address that is blank or fails to load shows the unavailable note in place of the photo.
   */
  uri: string;
  /**
   * The size of the page, which is the whole window, not the size of the photo.
   */
  width: number;
  height: number;
  /** Whether this is the photo on show (its neighbours wait off screen, unheard). */
  shown: boolean;
  label: string;
  /**
   * Handed on to the zoom box only while the page is shown, so a neighbour cannot change the
   * gallery's single zoom flag.
   */
  onZoomedChange: (zoomed: boolean) => void;
  /** Next and previous photo, for screen readers. */
  actions: readonly { name: string; label: string }[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

/** One page: the photo in its zoom box, which knows the photo's drawn size once it has loaded. */
function GalleryPage({ uri, width, height, shown, label, onZoomedChange, actions, onAccessibilityAction }: GalleryPageProps) {
  // Width divided by height, null until the photo has loaded; until then the zoom box gets no
  // content size. A 1200 by 800 photo gives 1.5, and contained in a 390 by 844 page it is drawn
  // 390 by 260. The setter never changes identity, so the memoised photo is not rendered again
  // just because its page comes on show or goes off.
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <ZoomView
      width={width}
      height={height}
      active={shown}
      onZoomedChange={shown ? onZoomedChange : undefined}
      contentSize={aspect === null ? undefined : fittedSize({ width, height }, aspect)}
      testID={shown ? 'photo-gallery.zoom' : undefined}
    >
      <View
        accessible={shown}
        accessibilityRole="image"
        accessibilityLabel={shown ? label : undefined}
        accessibilityActions={shown ? actions : undefined}
        onAccessibilityAction={shown ? onAccessibilityAction : undefined}
        aria-hidden={!shown}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'yes' : 'no-hide-descendants'}
        style={StyleSheet.absoluteFill}
        testID={shown ? 'photo-gallery.photo' : undefined}
      >
        <GalleryPhoto uri={uri} onAspect={setAspect} />
      </View>
    </ZoomView>
  );
}

/**
 * Starts at loading and moves to shown or failed. A failure unmounts the image, so no later load
 * event can follow it.
 */
type PhotoStatus = 'loading' | 'shown' | 'failed';

/** One photo, whole within the screen (letterboxed on black), with a spinner until it arrives. */
const GalleryPhoto = memo(function GalleryPhoto({ uri, onAspect }: { uri: string; onAspect: (aspect: number) => void }) {
  const { texts: { details }, rightToLeft } = useInterfaceLanguage();
  // A blank address counts as failed from the start, so no image is mounted for it and no spinner
  // waits for an event.
  const [status, setStatus] = useState<PhotoStatus>(uri.trim() === '' ? 'failed' : 'loading');
  return (
    <View style={StyleSheet.absoluteFill}>
      {status === 'loading' && (
        <View style={styles.centred}>
          <ActivityIndicator color={DIM_INK} size="large" />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.centred}>
          <MaterialCommunityIcons name="image-off-outline" size={48} color={DIM_INK} {...hiddenGlyph} />
          <Text style={[styles.note, interfaceText(rightToLeft, true)]}>{details.galleryPhotoUnavailable}</Text>
        </View>
      )}
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          contentFit="contain"
          transition={150}
          draggable={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            setStatus('shown');
            const { width, height } = event.source;
            // A size of zero would give Infinity, NaN or 0 as the ratio. It is not reported then:
            // the photo still counts as shown, and the zoom box goes on without a content size.
            if (width > 0 && height > 0) onAspect(width / height);
          }}
          onError={() => setStatus('failed')}
        />
      )}
    </View>
  );
});

/**
 * closeTarget is used twice, for the close control and for an empty view at the other end of the
 * bar; with equal widths at both ends, space-between keeps the counter in the middle. The 40 point
 * face sits inside a 48 point target, so the touch area is larger than what is seen. The counter
 * hides its overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 8, color: DIM_INK },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  closeTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeFace: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  counter: {
    color: INK,
    fontSize: 16,
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
