import { registerRootComponent } from 'expo';

import { RootHost } from './src/core/root/root_host';
import { main } from './src/main';

registerRootComponent(RootHost);
main();
