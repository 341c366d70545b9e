/*
 * Runs the browser's error reporting against a bare EventTarget standing in for the window,
 * collecting each report as a "where: error" string so that order and wording are compared
 * exactly.
 */
import { setErrorReporter } from './reportError';
import { reportUncaughtErrors } from './uncaughtErrors.web';

test("the browser's uncaught errors and unwaited failed promises are reported, until stopped", () => {
  const reported: string[] = [];
  const restore = setErrorReporter((error, where) => reported.push(`${where}: ${String(error)}`));
  const window = new EventTarget();
  const stop = reportUncaughtErrors(window);
  // The listeners read only `reason`, `error` and `message`, so a plain Event given those fields
  // is enough.
  const event = (type: string, fields: object) => Object.assign(new Event(type), fields);
  try {
    window.dispatchEvent(event('unhandledrejection', { reason: new Error('the refresh failed') }));
    window.dispatchEvent(event('error', { error: new TypeError('x is undefined'), message: 'Uncaught TypeError: x is undefined' }));
    // A null `error` makes the listener report the message instead.
    window.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    stop();
    // Sent after `stop()`, so it must not appear in the list below.
    window.dispatchEvent(event('unhandledrejection', { reason: 'later' }));
  } finally {
    restore();
  }
  expect(reported).toEqual([
    'unhandled rejection: Error: the refresh failed',
    'uncaught error: TypeError: x is undefined',
    'uncaught error: Script error.',
  ]);
});
