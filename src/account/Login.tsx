import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { MessageSnackbar } from '../shared/MessageSnackbar';
import { FORM_MAX_WIDTH } from '../shared/screenLayout';
import { filledButtonLabel, linkBlue } from '../shared/theme';
import { AppBarSetup } from './AppBarSetup';
import { FormTextField } from './FormTextField';
import { useLogin, type LoginFields } from './useLogin';
import { ValidationMixin } from './validationMixin';

/**
 * The password field's keyboard. Android's text input folds keyboardType and secureTextEntry into
 * one input type, and when the keyboard is applied last its visible-password variation wins and
 * the characters show: there the field keeps the password type alone (whose keyboard offers no
 * suggestions either). Elsewhere hidden characters do not depend on the keyboard (in a browser the
 * field stays type="password").
 */
const PASSWORD_KEYBOARD = Platform.OS === 'android' ? undefined : 'visible-password';

/** Sign in with an e-mail address and a password; hands the signed-in user back. */
export function Login() {
  const { control, submitPress, forgotPassword, snackbar, dismissSnackbar, close } = useLogin();
  const theme = useTheme();
  const words = useTexts().account.login;

  const emailField1 = () => (
    <FormTextField<LoginFields>
      control={control}
      name="email"
      label={words.emailLabel}
      hint={words.emailHint}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="next"
      validate={ValidationMixin.validateEmail}
      testID="login.email"
    />
  );
  const passwordField1 = () => (
    <FormTextField<LoginFields>
      control={control}
      name="password"
      label={words.passwordLabel}
      hint={words.passwordHint}
      keyboardType={PASSWORD_KEYBOARD}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      textContentType="password"
      returnKeyType="done"
      onSubmitEditing={() => void submitPress()}
      validate={ValidationMixin.validatePass}
      testID="login.password"
    />
  );

  return (
    <View style={styles.screen} testID="login">
      <AppBarSetup title={words.title} onBack={() => close()} testID="login.appbar" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {emailField1()}
        {passwordField1()}
        <Button
          mode="elevated"
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          onPress={() => void submitPress()}
          style={styles.submit}
          contentStyle={styles.submitContent}
          labelStyle={styles.submitLabel}
          testID="login.submit"
        >
          {words.submit}
        </Button>
        <Button
          mode="text"
          onPress={() => void forgotPassword()}
          textColor={linkBlue}
          style={styles.forgot}
          contentStyle={styles.forgotContent}
          testID="login.forgot"
        >
          {words.forgotPassword}
        </Button>
      </ScrollView>
      <MessageSnackbar message={snackbar} onDismiss={dismissSnackbar} duration={4000} testID="login.snackbar">
        <Text style={[styles.snackbarText, { color: theme.colors.inverseOnSurface }]}>{snackbar ?? ''}</Text>
      </MessageSnackbar>
    </View>
  );
}

/**
 * `width: '100%'` and `maxWidth` work together: the form fills a narrow screen and stops growing
 * at FORM_MAX_WIDTH, and `alignSelf` then centres what is left. The submit button has a fixed
 * height, while the forgot link has only a minimum and can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // Centred at a phone's width on a large screen.
  form: { padding: 16, gap: 4, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  submit: { marginTop: 12, alignSelf: 'center', minWidth: 160 },
  submitContent: { paddingHorizontal: 8, height: 48 },
  submitLabel: filledButtonLabel,
  forgot: { marginTop: 8, alignSelf: 'center' },
  forgotContent: { minHeight: 48 },
  snackbarText: { fontWeight: 'bold' },
});
