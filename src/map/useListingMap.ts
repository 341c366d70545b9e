import { useCallback, useMemo, useState } from 'react';

import { useTexts } from '../i18n/useTexts';
import type { propModel } from '../property/propModel';
import {
  boundsOf,
  fitView,
  ListingClusters,
  listingPins,
  noLocationText,
  type GeoBounds,
  type MapItem,
  type MapView,
  type ViewSize,
} from './listingClusters';
import { WORLD_CAMERA } from './useMapShow';

/** The listings under one pin (or one address) whose card shows, and which of them is on show. */
interface Selection {
  members: readonly number[];
  at: number;
}

export interface ListingMapCard {
  record: propModel;
  /** "2 of 5" when several listings share the place; null for one. */
  position: string | null;
  showNext: (() => void) | null;
  showPrevious: (() => void) | null;
}

/** The card of a tapped pin (or of listings at one address, one by one), and its opening. */
function useMapCard(records: readonly propModel[], onOpen: (record: propModel) => void) {
  const { map } = useTexts();
  const [selection, setSelection] = useState<Selection | null>(null);

  const showMembers = useCallback((members: number[]) => setSelection({ members, at: 0 }), []);
  const onPinPress = useCallback((index: number) => setSelection({ members: [index], at: 0 }), []);
  const closeCard = useCallback(() => setSelection(null), []);

  const step = useCallback(
    (by: number) =>
      setSelection((current) =>
        current === null ? null : { ...current, at: (current.at + by + current.members.length) % current.members.length },
      ),
    [],
  );

  const selectedIndex = selection === null ? null : (selection.members[selection.at] ?? null);
  const selected = selectedIndex === null ? undefined : records[selectedIndex];
  const several = selection !== null && selection.members.length > 1;
  const card: ListingMapCard | null =
    selected === undefined || selection === null
      ? null
      : {
          record: selected,
          position: several ? map.cardPosition(selection.at + 1, selection.members.length) : null,
          showNext: several ? () => step(1) : null,
          showPrevious: several ? () => step(-1) : null,
        };

  const openCard = useCallback(() => {
    if (selected !== undefined) onOpen(selected);
  }, [onOpen, selected]);

  return { showMembers, onPinPress, closeCard, selectedIndex, card, openCard };
}

/**
 * The listings map's state: the listings it can place and the line for those it cannot, the
 * clusters of the view on show, and the card of a tapped pin. `records` are the stored copies
 * the list showed (a card's heart and its details page change those).
 */
export function useListingMap(records: readonly propModel[], onOpen: (record: propModel) => void) {
  const { pins, withoutLocation } = useMemo(() => listingPins(records), [records]);
  const clusters = useMemo(() => new ListingClusters(pins), [pins]);
  const [view, setView] = useState<{ bounds: GeoBounds; zoom: number } | null>(null);
  const [focus, setFocus] = useState<{ view: MapView; seq: number } | null>(null);
  const { showMembers, onPinPress, closeCard, selectedIndex, card, openCard } = useMapCard(records, onOpen);
  const { map } = useTexts();

  /** Where the map opens for a map area of `size`: fitted to the listings, or the world without any. */
  const initialViewFor = useCallback(
    (size: ViewSize): MapView => {
      const bounds = boundsOf(pins);
      return bounds === null ? WORLD_CAMERA : fitView(bounds, size);
    },
    [pins],
  );

  const items = useMemo<MapItem[]>(() => (view === null ? [] : clusters.itemsIn(view.bounds, view.zoom)), [clusters, view]);

  const onViewChange = useCallback((bounds: GeoBounds, zoom: number) => setView({ bounds, zoom }), []);

  const onClusterPress = useCallback(
    (cluster: Extract<MapItem, { kind: 'cluster' }>) => {
      const next = clusters.expansionOf(cluster);
      if (next === null) {
        // Listings at one address: no zoom splits them, so their cards show one by one.
        showMembers(clusters.membersOf(cluster.clusterId));
        return;
      }
      closeCard();
      setFocus((before) => ({ view: next, seq: (before?.seq ?? 0) + 1 }));
    },
    [closeCard, clusters, showMembers],
  );

  const pinLabel = useCallback(
    (index: number) => {
      const record = records[index];
      return [record?.property_type, record?.property_price].filter((part) => part !== undefined && part !== '').join(', ') || map.pinFallback;
    },
    [map, records],
  );

  return {
    placed: pins.length,
    noLocationLine: noLocationText(withoutLocation),
    initialViewFor,
    items,
    focus,
    onViewChange,
    onClusterPress,
    onPinPress,
    pinLabel,
    selectedIndex,
    card,
    openCard,
    closeCard,
  };
}
