/** The database's hand-over between pages of one browser (a phone runs one copy: always its own). */
export interface TabLockContract {
  /** Takes the database for this page; completes when the page may open it. */
  takeDatabase(): Promise<void>;
  /** True while this page has given the database to a newer page and must leave it alone. */
  databaseIsElsewhere(): boolean;
  /** Takes the database back for this page at once, from the page that has it. */
  takeDatabaseBack(): void;
}
