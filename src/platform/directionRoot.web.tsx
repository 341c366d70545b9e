import { StyleSheet, View, type ViewProps } from 'react-native';

import type { DirectionRootProps } from './directionRoot.types';

// react-native-web resolves start/end styles (marginStart, paddingEnd, textAlign 'start') by the
// `dir` of the nearest view that names one, not by the document's: the root names it for all.
const DirectedView = View as unknown as (props: ViewProps & { dir: 'ltr' | 'rtl'; lang: string }) => React.JSX.Element;

export function DirectionRoot({ rightToLeft, languageTag, children }: DirectionRootProps) {
  return (
    <DirectedView style={styles.root} dir={rightToLeft ? 'rtl' : 'ltr'} lang={languageTag}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
