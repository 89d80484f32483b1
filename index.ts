/*
 * Registers the root component, then starts main on the platform's services without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { RootHost } from './src/core/root/root_host';
import { main } from './src/main';
import { createPlatform } from './src/platform/create_platform';

registerRootComponent(RootHost);
void main(createPlatform());
