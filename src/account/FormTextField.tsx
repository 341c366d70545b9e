/*
 * Connects one Paper text input to one react-hook-form field. The text lives in the form behind
 * `control`: typing goes out through `field.onChange`, and the stored value comes back as
 * `field.value`. When the validator returns a message, `fieldState.error` both marks the input and
 * fills the line beneath it.
 */
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

/**
 * These options are spread onto the input last, so they would win over the props set before them.
 * The list leaves out `value`, `onChangeText` and `onBlur`, which keeps a caller from cutting the
 * field off from its form by accident.
 */
type InputOptions = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'maxLength'
>;

interface FormTextFieldProps<T extends FieldValues> extends InputOptions {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  hint: string;
  /**
   * Returns the message to show, or undefined when the text passes. A value that is not a string,
   * such as a field with no default yet, arrives here as ''.
   */
  validate: (value: string) => string | undefined;
  /**
   * Also the stem of the message's id: "login.email" gives "login.email.error".
   */
  testID: string;
}

/** One form field: a Material text field with its validator's message underneath. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  hint,
  validate,
  testID,
  ...input
}: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (value: unknown) => validate(typeof value === 'string' ? value : '') }}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            label={label}
            placeholder={hint}
            value={field.value as string}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error !== undefined}
            testID={testID}
            {...input}
          />
          <HelperText type="error" visible={fieldState.error !== undefined} testID={`${testID}.error`}>
            {fieldState.error?.message ?? ''}
          </HelperText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
