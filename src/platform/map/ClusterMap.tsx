/*
 * Draws the clusters and pins its parent hands in on a native map, and tells the parent which area
 * and zoom are on show. The container is measured first, and the map is mounted only once its
 * width is known, because every span is worked out from that size. From then on each settled
 * movement goes out through `onViewChange`, while presses go to the parent's handlers. Items and
 * selection stay with the parent; the only state kept here is the measured size, beside a ref used
 * to animate to a new `focus`.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, type Region } from 'react-native-maps';

import { mapProvider } from './MarkerMap';
import { spanOfView, zoomOfSpan, type MapItem, type ViewSize } from './mercator';
import type { ClusterMapProps } from './types';

export type { ClusterMapProps } from './types';

type Cluster = Extract<MapItem, { kind: 'cluster' }>;

// Custom marker views are drawn once (tracksViewChanges off): the count never changes for one id.
const ClusterPin = memo(function ClusterPin({ item, onPress }: { item: Cluster; onPress: (item: Cluster) => void }) {
  // Grouped the same way whatever the phone's language: 1234 reads "1,234" on the badge and to a
  // screen reader, while the test id keeps the plain 1234.
  const label = item.count.toLocaleString('en-US');
  return (
    <Marker
      identifier={item.id}
      coordinate={{ latitude: item.latitude, longitude: item.longitude }}
      tracksViewChanges={false}
      onPress={() => onPress(item)}
      accessibilityLabel={`${label} listings here: zoom in`}
      testID={`map-cluster-${item.count}`}
    >
      <View style={styles.cluster}>
        <Text style={styles.clusterText}>{label}</Text>
      </View>
    </Marker>
  );
});

/**
 * Takes plain values and a `selected` flag instead of the selected index, so a new selection
 * re-renders only the pins whose flag flips. That holds only while the parent passes the same
 * `onPress` function between renders.
 */
const ListingPin = memo(function ListingPin(props: {
  id: string;
  index: number;
  latitude: number;
  longitude: number;
  selected: boolean;
  label: string;
  onPress: (index: number) => void;
}) {
  return (
    <Marker
      identifier={props.id}
      coordinate={{ latitude: props.latitude, longitude: props.longitude }}
      tracksViewChanges={false}
      pinColor={props.selected ? '#0D47A1' : undefined}
      zIndex={props.selected ? 1 : 0}
      onPress={() => props.onPress(props.index)}
      accessibilityLabel={props.label}
      testID={`map-pin-${props.index}`}
    />
  );
});

/** The map area a region shows. */
function boundsOfRegion(region: Region) {
  // A region is a centre with full spans, so half goes to each side: latitude 25 with a delta of 2
  // gives south 24 and north 26.
  return {
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

/** The phone's map of listing clusters and pins (Google Maps, or Apple Maps on iOS without a key). */
export function ClusterMap(props: ClusterMapProps) {
  const { initialView, items, focus, selectedIndex, style, testID, onViewChange, onMapPress, onClusterPress, onPinPress, pinLabel } = props;
  const mapRef = useRef<MapView>(null);
  // Zero width stands for "not measured yet" and holds back both the map and the focus animation.
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the same object for an unchanged size lets React skip the render.
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  // `focus` is compared by identity: a new object moves the map even to the same view, so the
  // parent must keep one object until it wants another move. The animation takes 250 ms.
  useEffect(() => {
    if (focus === null || size.width === 0) return;
    mapRef.current?.animateToRegion(
      { latitude: focus.view.latitude, longitude: focus.view.longitude, ...spanOfView(focus.view, size) },
      250,
    );
    // Only a new focus moves the map; a new size alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focus]);

  // The zoom follows from the longitude span across the map's width; `|| 1` keeps a zero width out
  // of that sum. `onMapReady` calls this too, with the opening region, so the parent gets a first
  // view before anyone moves the map.
  const onRegionChangeComplete = (region: Region) => onViewChange(boundsOfRegion(region), zoomOfSpan(region.longitudeDelta, size.width || 1));

  return (
    <View style={[{ flex: 1 }, style]} onLayout={onLayout} testID={testID}>
      {/* The first region needs the map's size: the map is made once it is known. */}
      {size.width > 0 && (
        <MapView
          ref={mapRef}
          provider={mapProvider()}
          style={StyleSheet.absoluteFill}
          initialRegion={{
            latitude: initialView.latitude,
            longitude: initialView.longitude,
            ...spanOfView(initialView, size),
          }}
          mapType="standard"
          onRegionChangeComplete={onRegionChangeComplete}
          onMapReady={() =>
            onRegionChangeComplete({
              latitude: initialView.latitude,
              longitude: initialView.longitude,
              ...spanOfView(initialView, size),
            })
          }
          onPress={(event) => {
            // A marker's press reaches the map too on iOS; only the map's own counts.
            if (event.nativeEvent.action !== 'marker-press') onMapPress();
          }}
          testID="cluster-map-view"
        >
          {items.map((item) =>
            item.kind === 'cluster' ? (
              <ClusterPin key={item.id} item={item} onPress={onClusterPress} />
            ) : (
              <ListingPin
                key={item.id}
                id={item.id}
                index={item.index}
                latitude={item.latitude}
                longitude={item.longitude}
                selected={item.index === selectedIndex}
                label={pinLabel(item.index)}
                onPress={onPinPress}
              />
            ),
          )}
        </MapView>
      )}
    </View>
  );
}

/**
 * Radius 24 is half the height, so a short count sits in a circle. Padding and border take 24 of
 * the 48 minimum width; a label wider than the remaining 24 stretches the badge into a pill.
 */
const styles = StyleSheet.create({
  cluster: {
    minWidth: 48,
    height: 48,
    paddingHorizontal: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(13, 71, 161, 0.88)',
    borderWidth: 4,
    borderColor: 'rgba(13, 71, 161, 0.3)',
  },
  clusterText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
