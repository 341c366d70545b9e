// The Home tab over a catalogue of the test's making: its own shipped feed and catalogue address,
// the process's store. One catalogue per store, as in the app (a store reset is a new start).
import { CatalogueProvider } from '../../src/catalogue/CatalogueContext';
import { Catalogue } from '../../src/catalogue/catalogueService';
import { SearchScreen } from '../../src/listing/SearchScreen';
import { PropertyDatabaseProvider } from '../../src/property/PropertyDatabaseProvider';

export interface TestCatalogueOptions {
  loadAsset: () => Promise<string>;
  catalogueUrl?: string;
}

export function testCatalogue({ loadAsset, catalogueUrl = '' }: TestCatalogueOptions): () => Catalogue {
  const made = new WeakMap<object, Catalogue>();
  return () => {
    const store = PropertyDatabaseProvider.db;
    let catalogue = made.get(store);
    if (catalogue === undefined) {
      catalogue = new Catalogue({ store, loadShippedFeed: loadAsset, refreshAddress: catalogueUrl });
      made.set(store, catalogue);
    }
    return catalogue;
  };
}

/** A Home tab screen component for `renderStack`. */
export function testHome(options: TestCatalogueOptions) {
  const catalogue = testCatalogue(options);
  return function Home() {
    return (
      <CatalogueProvider catalogue={catalogue()}>
        <SearchScreen />
      </CatalogueProvider>
    );
  };
}
