import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { startListingLink } from './src/shell/RootNavigator';

if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/benchHooks').installBenchHooks();
}

registerRootComponent(App);
// A shared listing's link (in the browser) starts what its page needs before the first render,
// once Expo's set-up (the web build's loader of code chunks among it) has run.
startListingLink();
