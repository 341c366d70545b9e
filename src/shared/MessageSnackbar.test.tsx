/*
 * Checks on fake timers that a snackbar's time starts afresh when its message is replaced, by
 * rendering one message, rerendering with another and counting the dismissals.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageSnackbar } from './MessageSnackbar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

afterEach(() => jest.useRealTimers());

test('a message that replaces the one on show stays its whole time, then is dismissed once', () => {
  jest.useFakeTimers();
  const onDismiss = jest.fn();
  const shown = (message: string) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageSnackbar message={message} onDismiss={onDismiss} duration={4000} />
    </SafeAreaProvider>
  );
  const view = render(shown('Wrong e-mail or password.'));
  act(() => jest.advanceTimersByTime(3000));
  view.rerender(shown('Password reset e-mail sent.'));
  // 6000 ms have now passed in all: beyond the first message's 4000, but only 3000 into the
  // second's, so a timer carried over would have fired.
  act(() => jest.advanceTimersByTime(3000));
  expect(onDismiss).not.toHaveBeenCalled();
  expect(screen.getByText('Password reset e-mail sent.')).toBeTruthy();
  // 4500 ms into the second message, past its own 4000.
  act(() => jest.advanceTimersByTime(1500));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
