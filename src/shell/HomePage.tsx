import { useIsFocused } from '@react-navigation/native';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

import { homeTabs } from './homeTabs';
import { TabShell } from './TabShell';

const isWeb = Platform.OS === 'web';

/**
 * The home tab shell: "Home", "Favorite" and "My profile" above the bottom navigation bar.
 *
 * In the browser a page pushed over the shell hides it with `display: none`, so everything in it
 * measures 0 by 0. The Home list would take that as rows of no height and mount every row of the
 * list at once (seconds with a large feed). While covered, the shell is frozen instead: it keeps
 * its state and its rows as they are, and is measured again once it shows.
 */
export function HomePage() {
  const covered = !useIsFocused();
  return (
    <Freeze freeze={isWeb && covered}>
      <TabShell tabs={homeTabs} />
    </Freeze>
  );
}
