/*
 * Runs the search screen in Arabic, then switches to English while it is mounted and expects the
 * texts to follow. One test covers a row, the search field and the count line; the other covers
 * the line shown when a refresh fails against a local server. The language is chosen outside the
 * rendered tree, so it is set before each test and put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { feedEntryText } from '../../test/fixtures/listings';
import { startCatalogueServer } from '../../test/support/catalogueServer';
import { resetStoreForTests } from '../../test/support/store';
import { testHome } from '../../test/support/testHome';
import { renderStack } from '../../test/support/testStack';
import { chooseLanguage } from '../i18n/language';

// Eleven listings; the descriptions say "penthouse" (3), "duplex" (2) or "loft" (1).
const WORDS = ['penthouse', 'penthouse', 'penthouse', 'duplex', 'duplex', 'loft'];
/**
 * Listings 7 to 11 have no entry in WORDS and get "flat". Every description contains "Listing", so
 * that word finds all eleven.
 */
const feed = () =>
  `[${Array.from({ length: 11 }, (_, i) =>
    feedEntryText(i + 1, { property_desc: JSON.stringify(`Listing ${i + 1}, ${WORDS[i] ?? 'flat'}`) }),
  ).join(',')}]`;

/**
 * Waits 30 ms of real time inside act, so updates that finish by then are applied before the next
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await settle();
}

const foundLine = () => screen.getByTestId('found-count').props.children;

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  await act(() => chooseLanguage('ar'));
});

afterEach(() => act(() => chooseLanguage('en')));

test('a row, the field and the count line in Arabic; the feed texts stay; English again at once', async () => {
  renderStack(testHome({ loadAsset: async () => feed() }));
  await settle();

  expect(screen.getByTestId('search-field').props.placeholder).toBe('ابحث عن مبنى أو شقة');
  expect(screen.getByText('الخريطة')).toBeTruthy();
  expect(screen.getByTestId('property-row-0').props.accessibilityHint).toBe('يفتح الإعلان');
  expect(screen.getByTestId('property-price-0').props.children).toBe('AED 1,850,000');
  expect(screen.UNSAFE_queryAllByProps({ accessibilityLabel: 'الحمّامات' }).length).toBeGreaterThan(0);
  // A function, so the label is read afresh after the press and after the language switch.
  const heart = () => screen.getByTestId('heart-0').props.accessibilityLabel;
  expect(heart()).toBe('إضافة إلى المفضلة');
  fireEvent.press(screen.getByTestId('heart-0'));
  expect(heart()).toBe('إزالة من المفضلة');

  // The counts 3, 2, 1, 11 and 0 each take a different Arabic wording: a plural, a dual without a
  // digit, a singular, the singular form used after 11, and a sentence for none.
  for (const [text, line] of [
    ['penthouse', '3 عقارات مطابقة'],
    ['duplex', 'عقاران مطابقان'],
    ['loft', 'عقار واحد مطابق'],
    ['listing', '11 عقاراً مطابقاً'],
    ['studio', 'لا توجد عقارات مطابقة'],
  ]) {
    await typeSearch(text);
    // Comparing the text along with the line makes a failure name the search it belongs to.
    expect({ text, line: foundLine() }).toEqual({ text, line });
  }

  // The search stays in place across the switch, so the count is still 3, and the heart pressed
  // earlier now offers removal.
  await typeSearch('penthouse');
  await act(() => chooseLanguage('en'));
  expect(foundLine()).toBe('3 properties found');
  expect(heart()).toBe('Remove from favourites');
  expect(screen.getByTestId('search-field').props.placeholder).toBe('Search building or appartment');
});

test('a failed refresh says in Arabic when the listings were last updated', async () => {
  const server = await startCatalogueServer(feed());
  // Set before rendering, so the first request already fails while the listings come from the
  // asset.
  server.status = 503;
  try {
    renderStack(testHome({ loadAsset: async () => feed(), catalogueUrl: server.url }));
    // The request must have arrived before settling, as the line depends on its failure.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await settle();
    const line = () => screen.getByTestId('catalogue-stale-line').props.children;
    const month = '(يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر)';
    // The time varies from run to run, so only its shape is matched: full month names and an
    // Arabic comma here, three-letter months in English, and the digits 0 to 9 in both.
    expect(line()).toMatch(new RegExp(`^تعذّر تحديث العقارات\\. آخر تحديث \\d{1,2} ${month} \\d{4}، \\d\\d:\\d\\d\\.$`));
    await act(() => chooseLanguage('en'));
    expect(line()).toMatch(/^Could not refresh the listings\. Last updated \d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d\.$/);
  } finally {
    // Closes the server even when an expectation above throws.
    await server.close();
  }
});
