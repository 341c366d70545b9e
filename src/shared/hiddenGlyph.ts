/**
 * Props that hide a decorative icon glyph from assistive technology (TalkBack, and screen
 * readers on the web, where an icon font glyph would be read as an unnamed character).
 */
export const hiddenGlyph = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
