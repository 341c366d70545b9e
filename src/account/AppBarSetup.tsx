import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useInterfaceLanguage } from '../i18n/useTexts';
import { directionalIcon } from '../shared/directionalIcon';
import { leadingTitleStyle } from '../shared/paperSpacing';
import { appBarTarget } from '../shared/theme';

interface AppBarSetupProps {
  title: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  testID?: string;
}

/** The account screens' app bar: a black, bold title on white. */
export function AppBarSetup({ title, onBack, testID }: AppBarSetupProps) {
  const { texts, rightToLeft } = useInterfaceLanguage();
  return (
    <Appbar.Header elevated style={styles.bar} testID={testID}>
      {onBack !== undefined && (
        // The plain action draws its arrow through the app's icon, which screen readers skip.
        <Appbar.Action
          icon={directionalIcon('arrow-left', rightToLeft)}
          color="#000000"
          accessibilityLabel={texts.account.back}
          onPress={onBack}
          style={appBarTarget}
          testID={testID && `${testID}.back`}
        />
      )}
      <Appbar.Content
        title={title}
        titleStyle={styles.title}
        style={onBack === undefined ? leadingTitleStyle(rightToLeft) : undefined}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  title: { color: '#000000', fontWeight: 'bold' },
});
