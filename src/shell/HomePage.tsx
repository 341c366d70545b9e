import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Freeze } from 'react-freeze';

import { homeTabs } from './homeTabs';
import { TabShell } from './TabShell';

const isWeb = Platform.OS === 'web';

/**
 * Pages that, in the browser, lie over the home shell without taking it out of the layout (the
 * stack presents them as transparent modals; each covers the whole screen with its own
 * background). The filter page is opened and closed over the Home list again and again, and the
 * list it changes must come back at once.
 */
export const PAGES_OVER_HOME = new Set<string>(['defaultFilter']);

/**
 * The home shell: "Home", "Favorite" and "My profile" above the bottom navigation bar.
 *
 * In the browser a page pushed over the shell hides it with `display: none`, so everything in it
 * measures 0 by 0. The Home list would take that as rows of no height and mount every row of the
 * list at once (seconds with a large feed). While covered, the shell is frozen instead: it keeps
 * its state and its rows as they are, and is measured again once it shows.
 *
 * Under one of `PAGES_OVER_HOME` the shell stays laid out and is only hidden (`visibility`:
 * out of sight, of the pointer, of the keyboard and of assistive technology): nothing in it needs measuring again when the page goes,
 * and what the page changed (the filter's rows) is laid out straight away.
 */
export function HomePage() {
  const covered = !useIsFocused();
  const { key } = useRoute();
  const onlyPagesOver = useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    const above = state.routes.slice(at + 1, state.index + 1);
    return above.length > 0 && above.every((route) => PAGES_OVER_HOME.has(route.name));
  });
  const inPlace = isWeb && covered && onlyPagesOver;
  return (
    <Freeze freeze={isWeb && covered && !inPlace}>
      <View style={[styles.shell, inPlace && styles.hidden]}>
        <TabShell tabs={homeTabs} />
      </View>
    </Freeze>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  // Out of sight, of the pointer and of assistive technology, still laid out (web only).
  hidden: { visibility: 'hidden' } as ViewStyle,
});
