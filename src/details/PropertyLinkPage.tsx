import { StackActions, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInterfaceLanguage } from '../i18n/useTexts';
import type { RootStackParamList } from '../navigation/screenRequests';
import { linkPageHasShown } from '../navigation/linkPageShown';
import { BackButton, DetailsContent } from './DetailsPage';
import { interfaceText } from './pageDirection';
import { usePropertyLinkPage } from './usePropertyLinkPage';

type Navigation = NavigationProp<RootStackParamList>;

// No list opened this page, so nobody waits for its result: the lists on show read the heart
// from the favourite flags, which the page's heart sets.
const noOpener = () => {};

/**
 * A listing opened by its link, or its details page reloaded in the browser: the details page of
 * the stored listing. Back leads to the Home tab (the page under it, when the link arrived while
 * the app was already open).
 */
export function PropertyLinkPage() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const id = (route.params as { id?: string } | undefined)?.id;
  const state = usePropertyLinkPage(id);
  const insets = useSafeAreaInsets();
  const { texts: { details }, rightToLeft } = useInterfaceLanguage();

  const goHome = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('HomePage'));
  }, [navigation]);

  // Android's back button: with nothing under this page it would leave the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      goHome();
      return true;
    });
    return () => subscription.remove();
  }, [goHome, navigation]);

  // What the page found is on screen (effects run once it is drawn).
  const settled = state.kind !== 'loading';
  useEffect(() => {
    if (settled) linkPageHasShown();
  }, [settled]);

  if (state.kind === 'found') {
    return <DetailsContent record={state.record} setResult={noOpener} close={goHome} navigation={navigation} />;
  }
  return (
    <View style={styles.page} testID={`property-${state.kind}`}>
      <BackButton top={insets.top + 8} onPress={goHome} />
      {state.kind === 'loading' ? (
        <ActivityIndicator size="large" />
      ) : (
        <>
          <Text variant="titleLarge" style={[styles.message, interfaceText(rightToLeft, true)]}>
            {state.kind === 'missing' ? details.linkMissing : details.linkUnavailable}
          </Text>
          <Button mode="contained" onPress={goHome} testID="property-go-home">
            {details.goHome}
          </Button>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { textAlign: 'center', marginBottom: 24 },
});
