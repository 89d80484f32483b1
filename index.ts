/*
 * Registers the app's root component, then hands main a newly created platform.
 */
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/app_root';
import { main } from './src/main';
import { createPlatform } from './src/platform/create_platform';

registerRootComponent(AppRoot);
// Nothing here awaits the result, so main must handle its own failures.
void main(createPlatform());
