import { createContext, lazy, Suspense, use, useReducer, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { reportedAt, reportError } from '../platform/reportError';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code now, so that opening it later shows it at once. */
  preload(): void;
};

/**
 * A page whose code loads the first time it is needed (on the web: a chunk of its own, fetched
 * from the app's host). If the load fails (the browser went offline), the page says so and
 * offers to try again instead of taking the app down.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: Promise<ComponentType<P>> | null = null;
  // The page's component once its code is in: rendered directly, since a lazy component
  // suspends on its first render even then, and React reveals a suspended page no sooner than
  // 300 ms after its loading view showed.
  let ready: ComponentType<P> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loaded ??= load().then(
      (Page) => (ready = Page),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };

  const makePage = () =>
    lazy(() =>
      loadOnce().then(
        (Page) => ({ default: Page }),
        (error: unknown) => {
          reportError(error, 'page code');
          return { default: PageUnavailable as ComponentType<P> };
        },
      ),
    );
  // One lazy component for every opening, so a loaded page renders at once the next time.
  let Page = makePage();

  function LazyPageHost(props: P) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    // Chosen once per opening: switching later would start the open page afresh.
    const [Direct] = useState(() => ready);
    const retry = () => {
      Page = makePage();
      rerender();
    };
    return (
      <RetryContext value={retry}>
        <Suspense fallback={<View style={styles.page} testID="page-loading" />}>
          {Direct !== null ? <Direct {...props} /> : <Page {...props} />}
        </Suspense>
      </RetryContext>
    );
  }

  return Object.assign(LazyPageHost, {
    preload() {
      // Opening the page tries again and shows the failure.
      loadOnce().catch(reportedAt('page code, loaded ahead'));
    },
  });
}

const RetryContext = createContext<() => void>(() => {});

function PageUnavailable() {
  const retry = use(RetryContext);
  const words = useTexts().shell;
  return (
    <View style={[styles.page, styles.unavailable]} testID="page-unavailable">
      <Text variant="bodyLarge" style={styles.message}>
        {words.pageUnavailable}
      </Text>
      <Button mode="contained" onPress={retry}>
        {words.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
