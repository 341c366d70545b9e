import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useScreenRequest } from '../navigation/screenRequests';

/**
 * The search filter's page: an empty area over the whole screen, with nothing to press. The
 * visitor leaves it with the system back action (the browser's back on the web).
 */
export function DefaultFilter() {
  // Hands the (empty) result back to the opener however the page is closed.
  useScreenRequest<'defaultFilter'>();
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="defaultFilter" />;
}
