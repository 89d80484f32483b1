/*
 * Renders a small button component that reads the URL launcher from the context, and judges by
 * each set's recorded launches which services a view received. One test nests two providers with
 * separate sets; the other renders the button with no provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { testServices } from '../testing/default_services';
import { useServices } from '../core/services/services_context';
import { ServicesProvider } from './services_provider';

function Launcher() {
  const { urlLauncher } = useServices();
  return (
    <Pressable onPress={() => void urlLauncher.launch('https://example.com')}>
      <Text>launch</Text>
    </Pressable>
  );
}

describe('the services context', () => {
  test('hands the provided set to the views below; a nested provider wins for its subtree', () => {
    const outer = testServices();
    const inner = testServices();
    render(
      <ServicesProvider services={outer.app}>
        <Launcher />
        <ServicesProvider services={inner.app}>
          <Launcher />
        </ServicesProvider>
      </ServicesProvider>,
    );
    const [outerButton, innerButton] = screen.getAllByText('launch');
    // The inner button goes first: the outer set's list must still be empty then, which shows the
    // press did not reach both sets.
    fireEvent.press(innerButton!);
    expect(inner.urlLauncher.launched).toEqual(['https://example.com']);
    expect(outer.urlLauncher.launched).toEqual([]);
    fireEvent.press(outerButton!);
    expect(outer.urlLauncher.launched).toEqual(['https://example.com']);
  });

  test('useServices throws a clear error outside a provider', () => {
    // React also logs a render error to the console, so the spy keeps the expected failure out of
    // the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Launcher />)).toThrow(
      'useServices(): no ServicesProvider above this view',
    );
    quiet.mockRestore();
  });
});
