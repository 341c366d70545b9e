import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useInterfaceLanguage } from '../i18n/useTexts';
import type { SearchQuery } from '../listing-rules/savedSearch';
import { hiddenGlyph } from '../shared/hiddenGlyph';
import { useSavedSearchNews } from './useSavedSearchNews';

/** One line over the list when a saved search found new listings ("3 new in “Marina” · Rent"); opens it. */
export function SavedSearchNewsLine({ onOpen }: { onOpen: (query: SearchQuery) => void }) {
  const { line, open } = useSavedSearchNews(onOpen);
  const { rightToLeft } = useInterfaceLanguage();
  if (line === null || open === null) return null;
  return (
    <Pressable style={styles.line} onPress={open} accessibilityRole="button" testID="saved-search-news">
      <MaterialIcons name="notifications-none" size={18} color="#1A2345" {...hiddenGlyph} />
      <Text variant="labelLarge" numberOfLines={1} style={styles.text} accessibilityLiveRegion="polite" testID="saved-search-news-text">
        {line}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color="#1A2345" style={rightToLeft && styles.mirrored} {...hiddenGlyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 12,
    marginBottom: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#E8EEF7',
  },
  text: { flex: 1, marginHorizontal: 8, color: '#1A2345', fontWeight: '700' },
  // The chevron points the way the line leads: to the start of a right-to-left line.
  mirrored: { transform: [{ scaleX: -1 }] },
});
