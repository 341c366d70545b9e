// A listing written in Arabic is laid out right to left wherever its name, description and
// location show; the interface around them (headings, prices, labels) stays left to right.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Favorite } from '../favourites/Favorite';
import { PropertyRow } from '../listing/PropertyRow';
import { openForResult } from '../navigation/screenRequests';
import { PropertyDatabaseProvider } from '../property/PropertyDatabaseProvider';
import type { propModel } from '../property/propModel';
import { listing } from '../../test/fixtures/listings';
import { BlankHome, navigationRef, renderStack } from '../../test/support/testStack';
import { resetStoreForTests } from '../../test/support/store';

/**
 * Each value is a JSON string literal, quotes included. textDirection passes over characters in
 * neither of its patterns, such as a quotation mark or the 2 in the location, so the leading
 * Arabic letter decides 'rtl'.
 */
const ARABIC = {
  property_name: JSON.stringify('شقة بغرفتين مطلة على المارينا'),
  property_desc: JSON.stringify('شقة مشرقة في الطابق الثامن والثلاثين مع إطلالة كاملة على المارينا.'),
  location: JSON.stringify('بوابة المارينا 2، دبي مارينا، دبي'),
};

const arabic = () => listing(7, ARABIC);
const english = () => listing(8);

/**
 * Both properties must match, since writingDirection alone would not prove the text stands at the
 * right. Flattening merges nested style arrays, later entries winning; a node with no style falls
 * back to {} and counts as left to right.
 */
function laidOutRightToLeft(node: { props: { style?: unknown } }): boolean {
  const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
  return style.writingDirection === 'rtl' && style.textAlign === 'right';
}

// The pinned bar's title is hidden from screen readers (the heading names the page) but laid out.
const isRightToLeft = (testID: string) =>
  laidOutRightToLeft(screen.getByTestId(testID, { includeHiddenElements: true }));

// Records left from an earlier test would break the ones below: openDetails takes the first stored
// row, and the Favorite test expects exactly two cards.
beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
});

test.each([
  ['Arabic', arabic, true],
  ['English', english, false],
])('a list row shows the location of an %s listing in its own direction', (_, make, rtl) => {
  render(
    <PaperProvider>
      <PropertyRow record={make()} index={0} isFavourite={false} screenWidth={390} onPress={() => {}} onToggleFavourite={() => {}} />
    </PaperProvider>,
  );
  expect(isRightToLeft('property-location-0')).toBe(rtl);
  // The price is the control: it must stay left to right even in the Arabic row, so a style put on
  // the whole row would fail here.
  expect(isRightToLeft('property-price-0')).toBe(false);
});

/**
 * Opens the page with the record as read back from the store, not the one passed in.
 */
async function openDetails(record: propModel) {
  await PropertyDatabaseProvider.db.addPropToDatabase(record);
  const [stored] = await PropertyDatabaseProvider.db.getAllPropertys();
  renderStack(BlankHome);
  await screen.findByTestId('blank-home');
  await act(async () => {
    // The promise is not awaited, because the page stays open for the rest of the test.
    void openForResult(navigationRef, 'DetailsPage', { record: stored });
  });
  await screen.findByTestId('details-page');
}

test.each([
  ['Arabic', arabic, true],
  ['English', english, false],
])('the details page of an %s listing lays out its name, description and location in their direction', async (_, make, rtl) => {
  await openDetails(make());
  for (const id of ['details-title', 'details-bar-title', 'expandableText.text', 'details-location-text']) {
    // The id is compared along with the result so that a failure names the text that went wrong.
    expect([id, isRightToLeft(id)]).toEqual([id, rtl]);
  }
  // The page's own texts stay as they are.
  expect(isRightToLeft('details-price')).toBe(false);
  expect(laidOutRightToLeft(screen.getByText('Location'))).toBe(false);
});

test("the Favorite card shows an Arabic listing's location right to left, an English one's as before", async () => {
  const first = arabic();
  const second = english();
  first.prop_fav = 1;
  second.prop_fav = 1;
  await PropertyDatabaseProvider.db.addPropToDatabase(first);
  await PropertyDatabaseProvider.db.addPropToDatabase(second);
  renderStack(Favorite);
  await screen.findByTestId('favourites-page');
  // Both cards, once the store has answered.
  await waitFor(() => expect(screen.getAllByTestId('favourite-location')).toHaveLength(2));
  // The expected order is the order of adding: the Arabic record went in first.
  expect(screen.getAllByTestId('favourite-location').map(laidOutRightToLeft)).toEqual([true, false]);
});
