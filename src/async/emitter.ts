import { reportError } from '../platform/reportError';

/** A set of listeners told about each event, in the order they subscribed. */
export interface Emitter<T> {
  /** Adds a listener; returns the function that removes it. */
  on(listener: (event: T) => void): () => void;
  emit(event: T): void;
  readonly size: number;
}

/**
 * A listener that throws is reported and the others are still told: one broken screen never
 * keeps an event from the rest.
 */
export function createEmitter<T>(where: string): Emitter<T> {
  const listeners = new Set<(event: T) => void>();
  return {
    on(listener) {
      // A wrapper, so that the same function subscribed twice is told twice and removed once.
      const entry = (event: T) => listener(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(event) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          reportError(error, where);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
