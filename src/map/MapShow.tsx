import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenRequest } from '../app/navigation/screenRequests';
import { MarkerMap } from '../platform/map/MarkerMap';
import { useMapShow, WORLD_CAMERA } from './useMapShow';

/** Full-page map: one property's place, or every office of the locations feed. */
export function MapShow() {
  const { args, close } = useScreenRequest<'mapShow'>();
  const { title, markers, onMapReady } = useMapShow(args?.propLocation ?? null);
  const insets = useSafeAreaInsets();

  return (
    <View style={{ flex: 1, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => close()} testID="mapShow-back" />
        <Appbar.Content title={title} testID="mapShow-title" />
      </Appbar.Header>
      <MarkerMap
        style={{ flex: 1 }}
        initialCamera={WORLD_CAMERA}
        markers={markers}
        onMapReady={onMapReady}
        testID="mapShow-map"
      />
    </View>
  );
}
