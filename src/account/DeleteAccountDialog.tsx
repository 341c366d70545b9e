import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { useTexts } from '../i18n/useTexts';
import { linkBlue } from '../shared/theme';
import type { AccountDeletionState } from './useAccountDeletion';

/** A darker red than Material's error colour: 4.5:1 on the dialog's surface for a text button. */
export const DELETE_RED = '#B3261E';

/** The confirmation of "Delete account": what goes, and (when the service asks) the password. */
export function DeleteAccountDialog({ deletion }: { deletion: AccountDeletionState }) {
  const { step, busy, error, password, setPassword, cancel, confirm } = deletion;
  const words = useTexts().account.deletion;
  return (
    <Portal>
      <Dialog visible={step !== 'closed'} onDismiss={cancel} dismissable={!busy} testID="profile.delete.dialog">
        <Dialog.Title>{words.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{words.body}</Text>
          {step === 'password' && (
            <TextInput
              mode="outlined"
              label={words.password}
              // The floating label is drawn text, not the field's name for a screen reader.
              accessibilityLabel={words.password}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={confirm}
              disabled={busy}
              testID="profile.delete.password"
            />
          )}
          <HelperText type="error" visible={error !== null} testID="profile.delete.error">
            {error ?? ''}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} disabled={busy} textColor={linkBlue} contentStyle={styles.action} testID="profile.delete.cancel">
            {words.cancel}
          </Button>
          <Button onPress={confirm} loading={busy} disabled={busy} textColor={DELETE_RED} contentStyle={styles.action} testID="profile.delete.confirm">
            {words.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  // A 48 dp touch target: a dialog's text buttons are 40 tall by default.
  action: { minHeight: 48, minWidth: 64 },
});
