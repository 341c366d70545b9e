import './src/shell/expoSetUp';

import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { startListingLink } from './src/shell/RootNavigator';

if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/benchHooks').installBenchHooks();
}

// A shared listing's link (in the browser) starts what its page needs before the first render,
// which waits a moment for the store's open to be under way. Anywhere else the app renders at once.
const linkStarted = startListingLink();
if (linkStarted === undefined) registerRootComponent(App);
else void linkStarted.then(() => registerRootComponent(App));
