// The process's store, made afresh for a test: a new start of the app.
import { resetDirectoriesForTests } from '../../src/platform/directories';
import { forgetOpenDatabases } from '../../src/platform/sqlite/openDatabase';
import { PropertyDatabaseProvider, type StoreOptions } from '../../src/property/PropertyDatabaseProvider';

class StoreForTests extends PropertyDatabaseProvider {
  static renew(options: StoreOptions): void {
    PropertyDatabaseProvider.instance = new StoreForTests(options);
  }
}

/**
 * Forgets the store and its connection, as a restart of the app does; without `keepFile` the
 * next use opens a fresh, empty database. `keepParts: false` makes a store that reads and decodes
 * every row each time (to compare with).
 */
export function resetStoreForTests(options: { keepFile?: boolean } & StoreOptions = {}): void {
  StoreForTests.renew({ keepParts: options.keepParts ?? true });
  forgetOpenDatabases();
  if (!options.keepFile) resetDirectoriesForTests();
}
