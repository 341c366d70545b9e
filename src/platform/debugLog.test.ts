/*
 * Checks when the setting overrides the development flag in deciding whether debug lines are
 * written.
 */
import { debugLogWanted } from './debugLog';

// 'yes' is not a recognised setting, so the development flag, false in that row, decides.
test.each([
  [true, undefined, true],
  [true, '0', false],
  [true, 'false', false],
  [false, undefined, false],
  [false, '1', true],
  [false, 'true', true],
  [false, 'yes', false],
])('development %p with EXPO_PUBLIC_DEBUG_LOG=%p writes lines: %p', (development, setting, wanted) => {
  expect(debugLogWanted(development, setting)).toBe(wanted);
});
