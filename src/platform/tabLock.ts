/**
 * The database's hand-over between pages of one browser. A phone runs one copy of the app, which
 * always has its database: here every call is immediate and nothing is ever handed over.
 */

/** Takes the database for this page; completes when the page may open it. */
export function takeDatabase(): Promise<void> {
  return Promise.resolve();
}

/** True when this page gave the database to a newer page and must leave it alone. */
export function databaseIsElsewhere(): boolean {
  return false;
}

/** Takes the database back for this page from the page that has it. */
export function takeDatabaseBack(): void {}
