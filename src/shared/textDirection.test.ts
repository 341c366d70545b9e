/*
 * Pins down how the first letter with a direction decides for the whole text, and that only
 * right-to-left texts receive a style.
 */
import { directionStyle, textDirection } from './textDirection';

describe('textDirection', () => {
  // In '2 - شقة، دبي مارينا' the digit, spaces and hyphen match neither script, so the first
  // Arabic letter gives rtl; '2,450,000' has no letter at all and falls back to ltr.
  test.each([
    ['Arabic', 'شقة بغرفتين مطلة على المارينا', 'rtl'],
    ['Arabic after digits and punctuation', '2 - شقة، دبي مارينا', 'rtl'],
    ['Arabic presentation forms', 'ﻣﺮﺣﺒﺎ', 'rtl'],
    ['Hebrew', 'דירה בדובאי', 'rtl'],
    ['English', 'Marina Gate 2, Dubai Marina', 'ltr'],
    ['English first, Arabic after', 'Villa فيلا', 'ltr'],
    ['Arabic first, English after', 'فيلا Villa', 'rtl'],
    ['accented Latin', 'Élégant studio', 'ltr'],
    ['digits only', '2,450,000', 'ltr'],
    ['empty', '', 'ltr'],
    ['absent', undefined, 'ltr'],
  ])('%s', (_, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });

  test('only a right-to-left text gets a style; the rest keeps its own', () => {
    expect(directionStyle('دبي مارينا')).toEqual({ writingDirection: 'rtl', textAlign: 'right' });
    expect(directionStyle('Dubai Marina')).toBeUndefined();
  });
});
