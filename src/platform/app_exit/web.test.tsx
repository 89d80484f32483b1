import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootHost, showRoot } from '../../core/root/root_host';
import { createAppExit } from './index.web';

test('the web preview closes the app: one console line, then an empty page in its place', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<RootHost />);
  act(() => showRoot(<Text>main page</Text>));

  const appExit = createAppExit();
  act(() => appExit.exitApp());
  act(() => appExit.exitApp());

  expect(log.mock.calls).toEqual([['app {"closed":true}']]);
  expect(screen.queryByText('main page')).toBeNull();
  expect(screen.getByTestId('app-closed')).toBeTruthy();
  log.mockRestore();
});
