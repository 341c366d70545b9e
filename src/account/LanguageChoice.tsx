import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal, RadioButton, Text } from 'react-native-paper';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { chooseLanguage, LANGUAGE_NAMES, LANGUAGES, type Language } from '../i18n/language';
import { texts } from '../i18n/texts';
import { useInterfaceLanguage } from '../i18n/useTexts';
import { reportError } from '../platform/reportError';
import { linkBlue } from '../shared/theme';
import { announce } from './accountNotice';

/**
 * The interface language, one of "English" / "العربية", each named in its own words. The
 * browser shows the choice at once; a phone restarts itself to lay out in its direction, and
 * says so until it does.
 */
export function LanguageChoice() {
  const { language, texts: words } = useInterfaceLanguage();
  const [restarting, setRestarting] = useState(false);
  const choice = useLatestAnswer('language choice');
  const choose = (value: string) => {
    if (value === language || !LANGUAGES.includes(value as Language)) return;
    choice.run(
      () => chooseLanguage(value as Language),
      setRestarting,
      (error) => {
        reportError(error, 'language choice');
        announce(texts().account.failures.general);
      },
    );
  };
  return (
    <View style={styles.section} testID="profile.language">
      <Text variant="titleSmall" role="heading" style={styles.heading}>
        {words.language.heading}
      </Text>
      <View role="radiogroup" aria-label={words.language.choose}>
        <RadioButton.Group value={language} onValueChange={choose}>
          {LANGUAGES.map((option) => (
            <RadioButton.Item
              key={option}
              value={option}
              label={LANGUAGE_NAMES[option]}
              mode="android"
              color={linkBlue}
              style={styles.option}
              testID={`profile.language.${option}`}
            />
          ))}
        </RadioButton.Group>
      </View>
      {restarting && (
        <Portal>
          <View style={styles.restarting} testID="profile.language.restarting">
            <ActivityIndicator animating size={36} />
            <Text variant="bodyLarge" style={styles.restartingText}>
              {words.language.restarting}
            </Text>
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  option: { minHeight: 48, paddingHorizontal: 0 },
  restarting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  restartingText: { textAlign: 'center' },
});
