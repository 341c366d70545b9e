import { StyleSheet, View } from 'react-native';

import type { DirectionRootProps } from './directionRoot.types';

// A phone lays the whole app out in the direction it started with (see layoutDirection.ts).
export function DirectionRoot({ children }: DirectionRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
