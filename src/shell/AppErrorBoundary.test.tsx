/*
 * Renders a child that throws inside the error boundary, checks the failure page and the report,
 * then lets the child draw and retries. The module-level switch tells the child whether to throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setErrorReporter } from '../platform/reportError';
import { AppErrorBoundary } from './AppErrorBoundary';

let failing = true;
function Page() {
  if (failing) throw new Error('the page cannot draw');
  return <Text testID="page">drawn</Text>;
}

test('a screen that fails to draw shows "Try again", which draws the app afresh; the error is reported', () => {
  // React logs errors caught by a boundary through console.error, which would clutter the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  const reported: string[] = [];
  const restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
  render(
    <PaperProvider>
      <AppErrorBoundary>
        <Page />
      </AppErrorBoundary>
    </PaperProvider>,
  );
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(reported).toEqual(['app: Error: the page cannot draw']);
  // Cleared before the press, because the retry mounts Page again and another throw would bring
  // the failure page back.
  failing = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('page')).toBeTruthy();
  restore();
  quiet.mockRestore();
});
