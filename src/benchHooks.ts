// Hooks for the browser benchmarks (bench/web.bench.mjs): the store and the feed reader, reachable
// from the page. Installed only in builds made with EXPO_PUBLIC_BENCH_HOOKS=1.
import { decodeFeed, loadAsset } from './listing/listingFeed';
import { PropertyDatabaseProvider } from './property/PropertyDatabaseProvider';

export function installBenchHooks(): void {
  (globalThis as { __quenlarBench?: unknown }).__quenlarBench = {
    loadAsset,
    decodeFeed,
    store: () => PropertyDatabaseProvider.db,
  };
}
