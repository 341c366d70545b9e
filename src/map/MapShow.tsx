/*
 * Draws the map screen from the current request: the place in its args goes to useMapShow, whose
 * title fills the app bar and whose markers go to MarkerMap. The marker list starts empty and is
 * filled only once MarkerMap calls onMapReady, so without that callback the map would stay without
 * pins.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterfaceLanguage } from '../i18n/useTexts';
import { useScreenRequest } from '../navigation/screenRequests';
import { MarkerMap } from '../platform/map/MarkerMap';
import { appBarTarget } from '../shared/theme';
import { listingTextStyle } from '../details/pageDirection';
import { directionalIcon } from '../shared/directionalIcon';
import { useMapShow, WORLD_CAMERA } from './useMapShow';

/** Full-page map: one property's place, or every office of the locations feed. */
export function MapShow() {
  const { args, close } = useScreenRequest<'mapShow'>();
  // A request without args and one without a place both become null, which makes the hook load the
  // office feed.
  const { title, markers, onMapCreated } = useMapShow(args?.propLocation ?? null);
  // The top inset is left out of the padding below because Paper's Appbar.Header adds that space
  // itself; padding it here too would double the gap.
  const insets = useSafeAreaInsets();
  const { texts, rightToLeft } = useInterfaceLanguage();

  return (
    <View
      style={[styles.screen, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="mapShow"
     
    >
      <Appbar.Header elevated>
        <Appbar.Action
          icon={directionalIcon('arrow-left', rightToLeft)}
          accessibilityLabel={texts.map.back}
          onPress={() => close()}
          style={appBarTarget}
          testID="mapShow-back"
        />
        <Appbar.Content title={title} titleStyle={rightToLeft ? listingTextStyle(title, true) : undefined} testID="mapShow-title" />
      </Appbar.Header>
      <MarkerMap
        style={styles.map}
        initialCamera={WORLD_CAMERA}
        markers={markers}
        onMapReady={onMapCreated}
        testID="mapShow-map"
      />
    </View>
  );
}

/**
 * Both styles need flex: the screen fills its parent, and the map takes the height left under the
 * app bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
});
