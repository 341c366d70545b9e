/*
 * Drives the error boundary through one failure and one recovery: a module flag makes the child
 * throw while rendering, then the test clears it and presses the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureDebugLog } from '../platform/debugLog';
import { AppErrorBoundary } from './AppErrorBoundary';

let failing = true;
function Page() {
  if (failing) throw new Error('the page cannot draw');
  return <Text testID="page">drawn</Text>;
}

test('a screen that fails to draw shows "Try again", which draws the app afresh; the error is logged', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  const log = captureDebugLog();
  render(
    <PaperProvider>
      <AppErrorBoundary>
        <Page />
      </AppErrorBoundary>
    </PaperProvider>,
  );
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(log.lines.some((line) => line.includes('the page cannot draw'))).toBe(true);
  // Cleared before the press, because the retry mounts the page again and a second throw would
  // bring the error view back.
  failing = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('page')).toBeTruthy();
  log.restore();
  quiet.mockRestore();
});
