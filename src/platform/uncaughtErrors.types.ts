/** Where a failure nothing caught goes: `reportUncaughtErrors()` sends it to `reportError`; returns the stop. */
export interface UncaughtErrorsContract {
  reportUncaughtErrors(): () => void;
}
