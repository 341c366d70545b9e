// better-sqlite3 driver: real SQLite in Node, for tests and benchmarks. Never bundled in the app.
import Database from 'better-sqlite3';
import fs from 'fs';

import { asidePath, JOURNAL_SUFFIXES } from './asideName';
import type { RunResult, SqlConnection, SqlDriver, SqlParam, SqlValue } from './types';

// better-sqlite3's native part is loaded once per process and makes its errors with the error
// class of the first module copy that opened a database. Under Jest each test file has globals of
// its own, so in a later file of a worker those errors are not instances of that file's `Error`
// (and `expect(...).rejects.toThrow` sees no error at all). They leave this driver remade with
// this copy's class, message, code and stack kept.
function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code, stack } = error as { message?: unknown; code?: unknown; stack?: unknown };
  if (typeof message !== 'string' || typeof code !== 'string') return error;
  const own = new Database.SqliteError(message, code);
  if (typeof stack === 'string') own.stack = stack;
  return own;
}

function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

class NodeConnection implements SqlConnection {
  // Binding is cheap here; the JSON form is slower. (Tests set `json` to run that form on Node.)
  batchForm: 'bound' | 'json' = 'bound';
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      // Bounded: multi-row inserts of different sizes each have their own text.
      if (this.statements.size > 64) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    sqlite(() => this.db.exec(sql));
  }

  async run(sql: string, params: readonly SqlParam[]): Promise<RunResult> {
    const result = sqlite(() => this.prepare(sql).run(...params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async runEach(sql: string, batches: Iterator<readonly SqlParam[]>): Promise<RunResult[]> {
    const results: RunResult[] = [];
    for (let next = batches.next(); !next.done; next = batches.next()) results.push(await this.run(sql, next.value));
    return results;
  }

  async rows(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return sqlite(() => this.prepare(sql).raw(true).all(...params) as SqlValue[][]);
  }

  async close(): Promise<void> {
    this.statements.clear();
    sqlite(() => this.db.close());
  }
}

async function open(path: string): Promise<SqlConnection> {
  return new NodeConnection(sqlite(() => new Database(path)));
}

async function setAside(path: string): Promise<string> {
  const aside = asidePath(path, (candidate) => fs.existsSync(candidate));
  fs.renameSync(path, aside);
  for (const suffix of JOURNAL_SUFFIXES) {
    if (fs.existsSync(path + suffix)) fs.renameSync(path + suffix, aside + suffix);
  }
  return aside;
}

export const sqlDriver: SqlDriver = { open, setAside };
