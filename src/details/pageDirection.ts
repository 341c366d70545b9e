import { Platform } from 'react-native';

/**
 * The props that lay one page out right to left in Arabic. A browser mirrors flex rows by the
 * document's `dir`, but react-native-web places start and end styles (and aligns texts) by the
 * nearest view given a `dir`; a phone lays the whole app out in one direction already.
 */
export function pageDirection(rightToLeft: boolean): object {
  return Platform.OS === 'web' && rightToLeft ? { dir: 'rtl' } : {};
}
