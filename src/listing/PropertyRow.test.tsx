/*
 * Checks that a memoised list row still redraws when something it shows changes. Each case renders
 * listing 1, renders the same listing again, then renders the changed record or heart and asserts
 * on what the screen shows. The row's own comparison decides whether a render draws, so a field
 * left out of it shows up here as an old value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import type { propModel } from '../property/propModel';
import { listing } from '../../test/fixtures/listings';
import { PropertyRow } from './PropertyRow';

/**
 * Both handlers live at module level to keep one identity across renders. The row compares them
 * with !==, so inline arrows would make every rerender draw and hide a field missing from the
 * comparison.
 */
const onPress = () => {};
const onToggleFavourite = () => {};

/**
 * Index and width stay fixed, so only the record and the heart can differ between renders.
 */
function row(record: propModel, isFavourite = false) {
  return (
    <PaperProvider>
      <PropertyRow
        record={record}
        index={0}
        isFavourite={isFavourite}
        screenWidth={390}
        onPress={onPress}
        onToggleFavourite={onToggleFavourite}
      />
    </PaperProvider>
  );
}

const mountedPhotos = () =>
  screen.UNSAFE_root.findAllByType(Image).map((view: { props: { source: { uri: string } } }) => view.props.source.uri);
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * A missing accessibilityState gives undefined, which fails the checks for true and for false
 * alike.
 */
const heartChecked = () => (screen.getByTestId('heart-0').props as { accessibilityState?: { checked?: boolean } }).accessibilityState?.checked;

// Each read hands the row a fresh record; a row that skips drawing an unchanged one must still
// draw each of these changes.
test.each<[string, () => [propModel, boolean], () => void]>([
  ['its heart', () => [listing(1), true], () => expect(heartChecked()).toBe(true)],
  [
    'its price',
    () => [listing(1, { prop_price: JSON.stringify('AED 2,100,000') }), false],
    () => expect(text('property-price-0')).toBe('AED 2,100,000'),
  ],
  [
    'its photos',
    () => [listing(1, { property_image: JSON.stringify(['https://photos.example.ae/new/1.jpg']) }), false],
    () => expect(mountedPhotos()).toEqual(['https://photos.example.ae/new/1.jpg']),
  ],
  [
    'its bathrooms',
    () => [listing(1, { prop_sq_bathroom: '{"bathroom":"4","property_area":"1,240 sqft"}' }), false],
    () => expect(screen.getByText('4')).toBeTruthy(),
  ],
  [
    'the listing it shows (another type and place)',
    () => [listing(2, { property_type: JSON.stringify('Villa'), location: JSON.stringify('Arabian Ranches, Dubai') }), false],
    () => {
      // The type line has no testID, so it is found by its text.
      expect(screen.getByText('Villa')).toBeTruthy();
      expect(text('property-location-0')).toBe('Arabian Ranches, Dubai');
    },
  ],
])('a row draws a change of %s', async (_, changed, shows) => {
  render(row(listing(1)));
  await act(async () => {});
  // The heart must start unchecked, or its case would pass without a redraw.
  expect(heartChecked()).toBe(false);
  // The same listing read again: nothing to draw.
  screen.rerender(row(listing(1)));
  const [record, isFavourite] = changed();
  screen.rerender(row(record, isFavourite));
  await act(async () => {});
  shows();
});
