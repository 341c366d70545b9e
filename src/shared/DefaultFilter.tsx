import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The search filter's page: an empty area over the whole screen, with nothing to press. The
 * visitor leaves it with the system back action (the browser's back on the web).
 */
export function DefaultFilter() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="defaultFilter" />;
}
