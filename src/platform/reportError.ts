import { debugLog, describeError } from './debugLog';

/**
 * Where a failure the app handled (or could not) is reported. Today it writes the failure's
 * text form to the debug log; a release build's crash reporting would be installed here, and
 * nowhere else, with setErrorReporter.
 *
 * `where` names the place that caught it (for the crash report; the debug line keeps the
 * failure's own text, as it always read).
 */
export type ErrorReporter = (error: unknown, where: string) => void;

const debugLogReporter: ErrorReporter = (error) => debugLog(() => describeError(error));
let reporter: ErrorReporter = debugLogReporter;

export function reportError(error: unknown, where: string): void {
  try {
    reporter(error, where);
  } catch (failure) {
    // A reporter that fails must not take its caller down; the debug log still gets both.
    debugLog(() => `${describeError(failure)} (while reporting ${describeError(error)} from ${where})`);
  }
}

/** A `.catch` handler that reports and settles: `promise.catch(reportedAt('favourite sync'))`. */
export function reportedAt(where: string): (error: unknown) => void {
  return (error) => reportError(error, where);
}

/** Installs another reporter (a crash service, or a test's collector); returns the restore. */
export function setErrorReporter(next: ErrorReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}
