/*
 * Checks that a rendered view gets its services and insets from the helper's providers, and that a
 * rerender keeps them, with and without StrictMode. `Screen` draws the top inset and launches a
 * link when pressed, so a press after the rerender shows which launcher the tree still holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../core/services/services_context';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { renderWithServices } from './render_with_services';

class FakeLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunch(): Promise<boolean> {
    return Promise.resolve(true);
  }
  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

function Screen({ label }: { label: string }) {
  const { urlLauncher: launcher } = useServices();
  const insets = useSafeAreaInsets();
  return (
    <Pressable onPress={() => void launcher.launch('https://example.com/a.zip')}>
      <Text>{`${label} ${insets.top}`}</Text>
    </Pressable>
  );
}

test('renders under the services handed in and the safe area, keeping both across rerender', () => {
  const launcher = new FakeLauncher();
  const view = renderWithServices(<Screen label="first" />, {
    services: { urlLauncher: launcher },
  });
  // 47 is the top inset of `TEST_SAFE_AREA_METRICS`, so this text appears only if those metrics
  // reached the view.
  expect(screen.getByText('first 47')).toBeTruthy();
  expect(view.services.app.urlLauncher).toBe(launcher);

  view.rerender(<Screen label="second" />);
  fireEvent.press(screen.getByText('second 47'));
  expect(launcher.launched).toEqual(['https://example.com/a.zip']);
});

test('under StrictMode runs effects twice and keeps the services across rerender', () => {
  let effects = 0;
  function Probe({ label }: { label: string }) {
    useEffect(() => {
      effects++;
    }, []);
    return <Screen label={label} />;
  }
  const view = renderWithServices(<Probe label="first" />, { strict: true });
  // StrictMode runs a mount effect, cleans it up and runs it again, hence 2.
  expect(effects).toBe(2);

  view.rerender(<Probe label="second" />);
  fireEvent.press(screen.getByText('second 47'));
  // No launcher was handed in, so this reads the default in-memory twin's own record.
  expect(view.services.urlLauncher.launched).toEqual(['https://example.com/a.zip']);
});
