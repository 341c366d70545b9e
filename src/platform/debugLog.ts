/**
 * The debug log: plain diagnostic lines, no levels or prefixes, never shown to the visitor.
 * Lines go to the console; tests and benchmarks may swap the sink to read or silence them.
 *
 * Written in development and tests (EXPO_PUBLIC_DEBUG_LOG=0 quiets a development build). A
 * release build writes nothing, and builds no line, unless it was made with EXPO_PUBLIC_DEBUG_LOG=1. A line that takes work to make (a list, a record's
 * text form) is passed as a function, which is only called when the line is written.
 */
export type DebugSink = (line: string) => void;

/** Whether a build writes debug lines: in development unless quieted, otherwise only when asked for. */
export function debugLogWanted(development: boolean, setting: string | undefined): boolean {
  if (setting === '0' || setting === 'false') return false;
  return development || setting === '1' || setting === 'true';
}

// EXPO_PUBLIC_* names must be spelt out in full for the bundler to inline them.
const enabled = debugLogWanted(typeof __DEV__ !== 'undefined' && __DEV__, process.env.EXPO_PUBLIC_DEBUG_LOG);

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink = consoleSink;

/** Whether lines are written at all (to skip work done only for the log). */
export function debugLogOn(): boolean {
  return enabled;
}

export function debugLog(line: string | (() => string)): void {
  if (!enabled) return;
  sink(typeof line === 'function' ? line() : line);
}

/** Replaces where lines go; returns a function that restores the previous sink. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects every line written while it is installed (for tests). */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setDebugSink((line) => lines.push(line));
  return { lines, restore };
}

/** Text form of a failure, as written to the log. */
export function describeError(error: unknown): string {
  return error instanceof Error ? String(error) : String(error);
}
