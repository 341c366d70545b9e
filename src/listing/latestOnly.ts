/** What a run handed to `latestOnly` ended as. */
export type RunOutcome<T> = { skipped: true } | { skipped: false; value: T };

interface Run<T> {
  task: () => Promise<T>;
  resolve: (outcome: RunOutcome<T>) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs tasks one at a time, keeping only the newest in waiting: while a task runs, a newer one
 * waits, and a task still waiting when an even newer one arrives is skipped (its run ends as
 * `{ skipped: true }` and its work never starts). Tasks that run complete in the order handed over.
 */
export function latestOnly<T>(): (task: () => Promise<T>) => Promise<RunOutcome<T>> {
  let running = false;
  let waiting: Run<T> | undefined;

  const start = (run: Run<T>) => {
    running = true;
    let work: Promise<T>;
    try {
      work = run.task();
    } catch (error) {
      work = Promise.reject(error);
    }
    work
      .then((value) => run.resolve({ skipped: false, value }), run.reject)
      .finally(() => {
        running = false;
        const next = waiting;
        waiting = undefined;
        if (next !== undefined) start(next);
      });
  };

  return (task) =>
    new Promise<RunOutcome<T>>((resolve, reject) => {
      const run = { task, resolve, reject };
      if (!running) return start(run);
      waiting?.resolve({ skipped: true });
      waiting = run;
    });
}
