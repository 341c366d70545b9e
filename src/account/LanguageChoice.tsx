/*
 * Shows one radio per entry of LANGUAGES and switches the interface to the one pressed. A press
 * goes from LanguageOption to choose, which runs chooseLanguage through useLatestAnswer. Its
 * answer lands in the restarting flag, and a failure is reported and announced as a notice. The
 * options hold no state: the mark follows the language from useInterfaceLanguage, so it moves when
 * that value changes and not at the press.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal, Text } from 'react-native-paper';

import { useLatestAnswer } from '../async/useLatestAnswer';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../i18n/currentLanguage';
import { chooseLanguage } from '../i18n/language';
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
  // Set straight from what chooseLanguage answers: true puts up the covering view, false leaves
  // the page as it is.
  const [restarting, setRestarting] = useState(false);
  const choice = useLatestAnswer('language choice');
  const choose = (chosen: Language) => {
    // Pressing the language already in force ends here, so it neither runs chooseLanguage nor
    // leads to a restart.
    if (chosen === language) return;
    choice.run(
      () => chooseLanguage(chosen),
      setRestarting,
      (error) => {
        reportError(error, 'language choice');
        // Looked up when the failure arrives and not taken from the words this render captured.
        // MyProfile, which holds this choice, listens for the notice and shows it in its snackbar.
        announce(texts().account.failures.general);
      },
    );
  };
  // The waiting view goes through Portal because absoluteFill measures against its parent: left
  // inside this section, it would cover the section alone.
  return (
    <View style={styles.section} testID="profile.language">
      <Text variant="titleSmall" role="heading" style={styles.heading}>
        {words.language.heading}
      </Text>
      <View role="radiogroup" aria-label={words.language.choose}>
        {LANGUAGES.map((option) => (
          <LanguageOption key={option} language={option} chosen={option === language} onPress={() => choose(option)} />
        ))}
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

/** One language of the choice: its name, in its own words, beside a radio mark. */
function LanguageOption({ language, chosen, onPress }: { language: Language; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      aria-label={LANGUAGE_NAMES[language]}
      onPress={onPress}
      style={styles.option}
      testID={`profile.language.${language}`}
    >
      <View style={[styles.mark, chosen && styles.markChosen]}>{chosen && <View style={styles.markDot} />}</View>
      {/* Read out in its own language (the browser's `lang`). */}
      <Text variant="bodyLarge" {...({ lang: language } as object)}>
        {LANGUAGE_NAMES[language]}
      </Text>
    </Pressable>
  );
}

/**
 * The mark is a circle because its radius of 10 is half its side of 20. The 2-wide border leaves
 * 16 inside, so the centred dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  option: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 16 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#616161',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: linkBlue },
  markDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: linkBlue },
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
