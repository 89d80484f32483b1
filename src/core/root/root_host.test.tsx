/*
 * Mounts the host before any view exists, so the text can only arrive through its subscription.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootHost, showRoot } from './root_host';

test('draws the view handed over by the start-up', () => {
  render(<RootHost />);
  act(() => showRoot(<Text>hello</Text>));
  expect(screen.getByText('hello')).toBeTruthy();
});
