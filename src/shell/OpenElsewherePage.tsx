import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { takeDatabaseBack } from '../platform/tabLock';
import { filledButtonLabel } from '../shared/theme';

/**
 * What a browser tab shows once a newer tab of the same browser has taken the app's database:
 * a plain page, and a way to use the app here again (which the other tab then gives up). When
 * the other tab goes away, this one takes the database back by itself and shows the app again.
 */
export function OpenElsewherePage() {
  const words = useTexts().shell;
  return (
    <View style={styles.page} testID="open-elsewhere">
      <Text variant="titleLarge" role="heading" style={styles.message}>
        {words.openElsewhere}
      </Text>
      <Button
        mode="contained"
        onPress={takeDatabaseBack}
        labelStyle={filledButtonLabel}
        contentStyle={styles.target}
        testID="use-here"
      >
        {words.useHere}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  target: { minHeight: 48 },
  message: { textAlign: 'center', marginBottom: 24, color: '#1A1C1E' },
});
