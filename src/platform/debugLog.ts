/**
 * The debug log: plain diagnostic lines, no levels or prefixes, never shown to the visitor.
 * Lines go to the console; tests and benchmarks may swap the sink to read or silence them.
 */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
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
