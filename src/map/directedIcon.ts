import type { ComponentProps } from 'react';
import type { IconButton } from 'react-native-paper';

type IconSource = ComponentProps<typeof IconButton>['icon'];

/**
 * A Paper icon that shows a direction (a back arrow, a chevron): drawn mirrored in a right-to-left
 * layout. Paper mirrors by itself only on a phone laid out right to left, never in a browser.
 */
export function directedIcon(name: string, rightToLeft: boolean): IconSource {
  return { source: name, direction: rightToLeft ? 'rtl' : 'ltr' };
}
