/*
 * Mounts the strip in a small host screen whose `live` flag a button turns off, standing in for a
 * list scrolled down. The store and AsyncStorage are emptied and the catalogue started before the
 * test, so the strip holds only what the test records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { feedText, listing } from '../../test/fixtures/listings';
import { resetStoreForTests } from '../../test/support/store';
import { testCatalogue } from '../../test/support/testHome';
import { renderStack } from '../../test/support/testStack';
import { CatalogueProvider } from '../catalogue/CatalogueContext';
import { recordViewed } from '../catalogue/recentlyViewed';
import { RecentlyViewedStrip } from './RecentlyViewedStrip';

const catalogue = testCatalogue({ loadAsset: async () => feedText(3) });

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  await catalogue().startUp();
});

it('"Clear" empties the strip even while the list is scrolled away from its top', async () => {
  // Without a recorded listing the strip renders null and there would be no "Clear" to find.
  await recordViewed(listing(2));
  await recordViewed(listing(1));
  // Away from the top the strip keeps what it showed (so the rows do not move), but a clearing is
  // the visitor's own doing and shows at once.
  function Home() {
    const [atTop, setAtTop] = useState(true);
    return (
      <CatalogueProvider catalogue={catalogue()}>
        <Pressable testID="scroll-down" onPress={() => setAtTop(false)} />
        <RecentlyViewedStrip live={atTop} />
      </CatalogueProvider>
    );
  }
  renderStack(Home);
  const clear = await screen.findByTestId('recently-viewed-clear');
  // `live` has to be false before "Clear" is pressed; the other way round, only the ordinary
  // update at the top would be tested.
  fireEvent.press(screen.getByTestId('scroll-down'));
  fireEvent.press(clear);
  await waitFor(() => expect(screen.queryByTestId('recently-viewed')).toBeNull());
});
