import { forwardRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { alignmentSwaps } from '../platform/layoutDirection';

type CellProps = ViewProps & { index?: number };

// FlashList stands each cell at `left: x`. A phone laid out right to left swaps left and right by
// itself; the browser does not, so there a cell of a list in columns stands at `right: x` instead,
// and the first column is the right-hand one.
// (The list also hands its cell the item's `index`, which a view has no use for.)
const RightToLeftCell = forwardRef<View, CellProps>(function RightToLeftCell({ style, index: _index, ...rest }, ref) {
  const { left, ...placed } = StyleSheet.flatten(style);
  return <View ref={ref} style={[placed, { right: left }]} {...rest} />;
});

/** The cell a list of cards draws each card in: the list's own unless its columns must be mirrored. */
export function columnCell(rightToLeft: boolean, columns: number) {
  return rightToLeft && !alignmentSwaps && columns > 1 ? RightToLeftCell : undefined;
}
