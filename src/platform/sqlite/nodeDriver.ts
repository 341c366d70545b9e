// better-sqlite3 driver: real SQLite in Node, for tests and benchmarks. Never bundled in the app.
import Database from 'better-sqlite3';
import fs from 'fs';

import { asidePath, JOURNAL_SUFFIXES } from './asideName';
import type { RunResult, SqlConnection, SqlDriver, SqlValue } from './types';

class NodeConnection implements SqlConnection {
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
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const result = this.prepare(sql).run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async rows(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    return this.prepare(sql).raw(true).all(...params) as SqlValue[][];
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

async function open(path: string): Promise<SqlConnection> {
  return new NodeConnection(new Database(path));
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
