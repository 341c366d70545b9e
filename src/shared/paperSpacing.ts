import type { ViewStyle } from 'react-native';

import { alignmentSwaps } from '../platform/layoutDirection';

// Paper spaces a few of its parts with left and right margins. A phone laid out right to left
// swaps left and right by itself; the browser does not, so there the spacing is mirrored here.
const mirrored = (rightToLeft: boolean) => rightToLeft && !alignmentSwaps;

// A bar's title that comes first (no back arrow before it) stands 12 dp from the left.
const TITLE_FROM_THE_RIGHT: ViewStyle = { marginLeft: 0, marginRight: 12 };

/** The style of a bar's first title: the space before it on the reading side. */
export function leadingTitleStyle(rightToLeft: boolean): ViewStyle | undefined {
  return mirrored(rightToLeft) ? TITLE_FROM_THE_RIGHT : undefined;
}

// A button's icon leads its label with margins for a left-to-right row, or their mirror for a row
// laid out reversed. A reversed left-to-right row puts the icon at the right with the mirrored
// margins: the English button seen in a mirror (the label's own text keeps its direction).
const ICON_FROM_THE_RIGHT: ViewStyle = { flexDirection: 'row-reverse', direction: 'ltr' };

/** The content style of a button with an icon: the icon leading from the reading side. */
export function iconButtonContentStyle(rightToLeft: boolean): ViewStyle | undefined {
  return mirrored(rightToLeft) ? ICON_FROM_THE_RIGHT : undefined;
}
