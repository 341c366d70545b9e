/*
 * Lays out the filter page and connects its three ways of closing to the screen request that
 * opened it. useDefaultFilter holds the draft that the sections read and edit, so nothing reaches
 * the opener until close is called. Apply closes with the filter, a saved search closes with that
 * search, and the cross closes with nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../i18n/useTexts';
import { useScreenRequest } from '../navigation/screenRequests';
import { FORM_MAX_WIDTH, PAGE_MAX_WIDTH } from '../shared/screenLayout';
import { appBarTarget, filledButtonLabel, linkBlue } from '../shared/theme';
import {
  AreaSection,
  BedroomsSection,
  NamesSection,
  PriceSection,
  PurposeSection,
  SavedSearchesSection,
  SizeSection,
  SortSection,
} from './FilterSections';
import { useDefaultFilter } from './useDefaultFilter';

/**
 * The filter and sort page behind the "Commerical" header. It opens with the Home tab's current
 * filter; "Apply" hands the edited filter back, "Reset" clears every choice on the page, and
 * leaving it any other way changes nothing.
 */
export function DefaultFilter() {
  // The arguments may be absent, hence the optional access to the filter below. The cross calls
  // close through an arrow function, because passing close directly would hand the press event
  // back as the result.
  const { args, close } = useScreenRequest<'defaultFilter'>();
  // The hook gets close itself for Apply, and a wrapper for saved searches. The wrapper's
  // savedSearch key lets the opener tell a saved search from an edited filter.
  const page = useDefaultFilter(args?.filter, close, (savedSearch) => close({ savedSearch }));
  const theme = useTheme();
  // The bottom inset is added to the footer's own 12, so an inset of 16 gives a padding of 28 and
  // Apply stays above the system bar.
  const insets = useSafeAreaInsets();
  const t = useTexts().filters;

  // The footer lies outside the ScrollView, which keeps Apply in view however long the sections
  // are. With taps persisted as "handled", a chip reacts to the first tap even while the keyboard
  // is open; otherwise that tap would only close the keyboard.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="defaultFilter">
      <Appbar.Header elevated>
        <Appbar.Action
          icon="close"
          onPress={() => close()}
          accessibilityLabel={t.close}
          style={appBarTarget}
          testID="filter-close"
        />
        <Appbar.Content title={t.title} />
        <Button onPress={page.reset} textColor={linkBlue} contentStyle={styles.target} testID="filter-reset">
          {t.reset}
        </Button>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SavedSearchesSection page={page} />
        <PurposeSection page={page} />
        <NamesSection title={t.propertyType} kind="type" names={page.types} chosen={page.draft.types} toggle={page.toggleType} />
        <BedroomsSection page={page} />
        <PriceSection page={page} />
        <SizeSection page={page} />
        <AreaSection page={page} />
        <SortSection page={page} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom, borderTopColor: theme.colors.outlineVariant }]}>
        <Button
          mode="contained"
          onPress={page.apply}
          disabled={page.fieldError !== null}
          labelStyle={filledButtonLabel}
          contentStyle={styles.target}
          style={styles.apply}
          testID="filter-apply"
        >
          {t.apply}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Centred at a readable width on a large screen, "Apply" at a phone's.
  content: { paddingHorizontal: 16, paddingBottom: 24, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  apply: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  target: { minHeight: 48 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
