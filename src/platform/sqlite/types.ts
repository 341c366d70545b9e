/** The small SQL contract the property store is written against. Two drivers implement it:
 *  expo-sqlite on the phone and in the browser, better-sqlite3 under Node (tests, benchmarks). */
export type SqlValue = string | number | null;
/** A value bound to a statement: bytes are bound as a BLOB. */
export type SqlParam = SqlValue | Uint8Array;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

export interface SqlConnection {
  /**
   * How a batch of rows is best inserted on this connection: `bound` (one multi-row statement of
   * bound values) or `json` (one JSON text per batch, where binding each value is costly: the browser).
   */
  readonly batchForm: 'bound' | 'json';
  /** Runs statement text without parameters (schema statements, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional `?` parameters. */
  run(sql: string, params: readonly SqlParam[]): Promise<RunResult>;
  /**
   * Runs one statement once per parameter list of `batches`, in order, and completes with each
   * run's result. A run starts only after the one before it succeeded; the first failure is the
   * error and no later list is run. The next list is taken from `batches` while the run before it
   * is under way, so that building it overlaps SQLite's work (in the browser SQLite runs in a
   * worker); a list taken after a failure is dropped unrun.
   */
  runEach(sql: string, batches: Iterator<readonly SqlParam[]>): Promise<RunResult[]>;
  /** Runs a query; each row is an array of column values in the statement's column order. */
  rows(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Closes the connection; nothing may use it afterwards. */
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file at `path`, read-write. */
  open(path: string): Promise<SqlConnection>;
  /**
   * Moves the database file at `path` (closed by then), with its journal files, to a new name
   * beside it, and completes with where it now is; the next open of `path` finds no file there.
   * Nothing is deleted. (In the browser the file cannot move: it stays, and `path` is given a
   * new file instead.)
   */
  setAside(path: string): Promise<string>;
}
