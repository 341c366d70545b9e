/*
 * Registers the root component, first installing the benchmark hooks if the build-time flag is
 * '1'.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/benchHooks').installBenchHooks();
}

registerRootComponent(App);
