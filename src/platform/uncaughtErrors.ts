import { reportError } from './reportError';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * On the phone a failure nothing caught reaches React Native's global handler (which shows the
 * red screen in development, or ends the app): it is reported first, then handled as before.
 */
export function reportUncaughtErrors(): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils === undefined) return () => {};
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    reportError(error, isFatal === true ? 'uncaught error (fatal)' : 'uncaught error');
    previous(error, isFatal);
  });
  return () => errorUtils.setGlobalHandler(previous);
}
