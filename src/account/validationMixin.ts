import { texts } from '../i18n/texts';

/**
 * Field validators shared by the sign-in and sign-up forms. Each takes the field's current text
 * and gives undefined when it is valid, or the message shown under the field.
 */
export const ValidationMixin = {
  /** Only asks for an "@" somewhere: "a@" passes. */
  validateEmail(value: string): string | undefined {
    return value.includes('@') ? undefined : texts().account.validation.email;
  },

  /** More than four characters. */
  validatePass(value: string): string | undefined {
    return value.length > 4 ? undefined : texts().account.validation.password;
  },

  /** Anything but the empty text: a single blank passes. */
  validateFirstName(value: string): string | undefined {
    return value.length === 0 ? texts().account.validation.firstName(value) : undefined;
  },
};
