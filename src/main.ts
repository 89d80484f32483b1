import { createElement } from 'react';
import { Text } from 'react-native';

import { showRoot } from './core/root/root_host';

export function main(): void {
  showRoot(createElement(Text, null, 'Zandrel Mods'));
}
