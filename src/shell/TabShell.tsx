import type { ComponentType, ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import type { Texts } from '../i18n/texts';
import { useTexts } from '../i18n/useTexts';
import { deepPurple } from '../shared/theme';
import { useHomePage } from './useHomePage';

export interface HomeTab {
  key: string;
  /** The tab's name, or where the texts of the interface's language give it. */
  title: string | ((texts: Texts) => string);
  /** Drawn the same whether the item is selected or not; only the colour changes. */
  renderIcon: (color: string) => ReactNode;
  Screen: ComponentType;
}

interface TabShellProps {
  tabs: readonly HomeTab[];
}

/**
 * The selected tab's screen above a bottom navigation bar. Only that screen is mounted:
 * switching tabs takes the old screen down and starts the new one from scratch; pressing the
 * selected tab again leaves its screen as it is.
 */
export function TabShell({ tabs }: TabShellProps) {
  const { currentIndex, onItemClick } = useHomePage(tabs.length);
  const words = useTexts();
  const routes = useMemo(
    () =>
      tabs.map(({ key, title }) => {
        const name = typeof title === 'string' ? title : title(words);
        return { key, title: name, accessibilityLabel: name, testID: `tab-${key}` };
      }),
    [tabs, words],
  );
  const current = tabs[currentIndex];
  const Screen = current.Screen;

  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.body}>
        <Screen key={current.key} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: currentIndex, routes }}
        onTabPress={({ route }) => onItemClick(routes.findIndex((r) => r.key === route.key))}
        renderIcon={({ route, color }) => tabs.find((tab) => tab.key === route.key)?.renderIcon(color)}
        activeColor={deepPurple}
        activeIndicatorStyle={styles.indicator}
        shifting={false}
        labeled
        style={styles.bar}
        testID="home-tabs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
  indicator: { backgroundColor: 'rgba(103, 58, 183, 0.12)' },
});
