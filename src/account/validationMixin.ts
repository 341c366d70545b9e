/**
 * Field validators shared by the sign-in and sign-up forms. Each takes the field's current text
 * and gives undefined when it is valid, or the message shown under the field.
 */
export const ValidationMixin = {
  /** Only asks for an "@" somewhere: "a@" passes. */
  validateEmail(value: string): string | undefined {
    return value.includes('@') ? undefined : 'Please enter a valid email';
  },

  /** More than four characters. */
  validatePass(value: string): string | undefined {
    return value.length > 4 ? undefined : 'Password must be more than 4 characters';
  },

  /** Anything but the empty text: a single blank passes. */
  validateFirstName(value: string): string | undefined {
    return value.length === 0 ? `Invalid ${value}` : undefined;
  },
};
