/*
 * Runs each validator over a table of texts and expected messages, with undefined for a valid
 * text.
 */
import { ValidationMixin } from './validationMixin';

describe('ValidationMixin', () => {
  // The lengths sit on both sides of the limit: four characters are refused, five pass, and four
  // blanks count as four characters.
  it.each([
    ['validateEmail', '', 'Please enter a valid email'],
    ['validateEmail', 'visitor.example.com', 'Please enter a valid email'],
    ['validateEmail', 'a@', undefined],
    ['validateEmail', '@', undefined],
    ['validatePass', '', 'Password must be more than 4 characters'],
    ['validatePass', 'abcd', 'Password must be more than 4 characters'],
    ['validatePass', 'abcde', undefined],
    ['validatePass', '    ', 'Password must be more than 4 characters'],
    ['validateFirstName', '', 'Invalid '],
    ['validateFirstName', ' ', undefined],
    ['validateFirstName', 'Amal', undefined],
  ] as const)('%s(%j) gives %j', (validator, text, message) => {
    expect(ValidationMixin[validator](text)).toBe(message);
  });
});
