/*
 * Draws the sign-up form and leaves its state and the request to useSignUp. The fields share one
 * control, each with its own validator, and both the submit button and the keyboard's done key on
 * the password call submitPress. When errorMessage is not null, SignUpError shows it in a dialog
 * until dismissError is called.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { FORM_MAX_WIDTH } from '../shared/screenLayout';
import { filledButtonLabel, linkBlue } from '../shared/theme';
import { AppBarSetup } from './AppBarSetup';
import { FormTextField } from './FormTextField';
import { useSignUp, type SignUpFields } from './useSignUp';
import { ValidationMixin } from './validationMixin';

/** Autofill names of the two name fields: Android's own, and the HTML ones in a browser. */
const NAME_AUTOFILL =
  Platform.OS === 'web'
    ? ({ given: 'given-name', family: 'family-name' } as const)
    : ({ given: 'name-given', family: 'name-family' } as const);

// The longest texts the user record takes (database.rules.json): the fields stop there, so a
// sign-up never creates an account whose record is then refused.
const NAME_MAX_LENGTH = 100;
/**
 * Must not exceed the limit in the database rules. Raising it here alone would let through an
 * address that the user record then refuses.
 */
const EMAIL_MAX_LENGTH = 254;

/** Create an account with a name, an e-mail address and a password; hands the new user back. */
export function SignUp() {
  const { control, submitPress, errorMessage, dismissError, close } = useSignUp();
  const theme = useTheme();
  const words = useTexts().account.signUp;

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component type it would remount its field every time and lose the focus while typing.
  // Both names share one validator and one length; name picks the autofill hint, so firstName
  // gives given-name in a browser and name-given elsewhere.
  const fNameCalled = (name: 'firstName' | 'lastName', label: string, hint: string) => (
    <FormTextField<SignUpFields>
      control={control}
      name={name}
      label={label}
      hint={hint}
      autoCapitalize="words"
      autoComplete={name === 'firstName' ? NAME_AUTOFILL.given : NAME_AUTOFILL.family}
      returnKeyType="next"
      validate={ValidationMixin.validateFirstName}
      maxLength={NAME_MAX_LENGTH}
      testID={`signup.${name}`}
    />
  );

  // Capitals and correction are turned off because a keyboard would otherwise alter an address as
  // it is typed, for example by raising its first letter.
  const emailCalled = () => (
    <FormTextField<SignUpFields>
      control={control}
      name="email"
      label={words.emailLabel}
      hint={words.emailHint}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      returnKeyType="next"
      validate={ValidationMixin.validateEmail}
      maxLength={EMAIL_MAX_LENGTH}
      testID="signup.email"
    />
  );

  // The new-password hint tells a password manager to offer a fresh password to save, where the
  // login form's current-password asks it to fill in a stored one.
  const passCalled = () => (
    <FormTextField<SignUpFields>
      control={control}
      name="password"
      label={words.passwordLabel}
      hint={words.passwordHint}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
      returnKeyType="done"
      onSubmitEditing={() => void submitPress()}
      validate={ValidationMixin.validatePass}
      testID="signup.password"
    />
  );

  // With keyboardShouldPersistTaps set to handled, a tap on the submit button works while the
  // keyboard is open. By default the first tap would just close the keyboard, and a second would
  // be needed.
  return (
    <View style={styles.screen} testID="signup">
      <AppBarSetup title={words.title} onBack={() => close()} testID="signup.appbar" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fNameCalled('firstName', words.firstNameLabel, words.firstNameHint)}
        {fNameCalled('lastName', words.lastNameLabel, words.lastNameHint)}
        {emailCalled()}
        {passCalled()}
        <Button
          mode="elevated"
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          onPress={() => void submitPress()}
          style={styles.submit}
          contentStyle={styles.submitContent}
          labelStyle={styles.submitLabel}
          testID="signup.submit"
        >
          {words.submit}
        </Button>
      </ScrollView>
      <SignUpError message={errorMessage} onDismiss={dismissError} />
    </View>
  );
}

/** Why the account could not be made, until the user dismisses it. */
function SignUpError({ message, onDismiss }: { message: string | null; onDismiss: () => void }) {
  const words = useTexts().account.signUp;
  // The parent owns the message, so the dialog closes once onDismiss has led to null there,
  // whether the call came from the button or from the dialog itself. The test is against null, so
  // an empty text would still open it. Portal lifts the dialog above the app bar and the form.
  return (
    <Portal>
      <Dialog visible={message !== null} onDismiss={onDismiss} testID="signup.error">
        <Dialog.Title>{words.errorTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={linkBlue} testID="signup.error.ok">
            {words.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The form fills a narrow screen through width 100% and stops growing at FORM_MAX_WIDTH, where
 * alignSelf centres it. The submit button is at least 160 wide, and a longer translated label
 * widens it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // Centred at a phone's width on a large screen.
  form: { padding: 16, gap: 4, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  submit: { marginTop: 12, alignSelf: 'center', minWidth: 160 },
  submitContent: { paddingHorizontal: 8, height: 48 },
  submitLabel: filledButtonLabel,
});
