import { reportError } from './reportError';

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * In the browser a failure nothing caught is an `error` event of the window, and a promise
 * nobody waited on that fails an `unhandledrejection` one: both are reported (the browser still
 * writes them to its console as before).
 */
export function reportUncaughtErrors(target: Events = globalThis as unknown as Events): () => void {
  const onRejection = (event: Event) => reportError((event as PromiseRejectionEvent).reason, 'unhandled rejection');
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    reportError(error ?? message, 'uncaught error');
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
