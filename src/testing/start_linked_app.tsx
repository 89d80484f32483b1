import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../app/app_root';
import { catalogueJson, categoryJson } from '../features/catalogue/testing';
import { main } from '../main';
import { TestPlatform } from './test_platform';

/** The share base the linked-app tests read links against. */
export const LINK_BASE = 'https://mods.example.com';

interface LinkedStart {
  /** The address the app is opened with, if any. */
  readonly initialUrl?: string | null;
  /** Changes to the platform before the start-up runs. */
  readonly prepare?: (platform: TestPlatform) => void;
  /** Fake time let pass once the root is drawn (the launch's own waits, say). */
  readonly settleMs?: number;
}

/**
 * Runs the whole start-up under fake timers over a four-tab catalogue (one entry in each tab,
 * two in City) and draws the root, as a phone opened by a link would.
 */
export async function startLinkedApp({
  initialUrl = null,
  prepare,
  settleMs = 0,
}: LinkedStart = {}): Promise<TestPlatform> {
  const platform = new TestPlatform();
  prepare?.(platform);
  platform.incomingLinks.webBase = LINK_BASE;
  platform.incomingLinks.initial = initialUrl;
  platform.database.root = catalogueJson(
    categoryJson('Kitchen', 'kitchen-1'),
    categoryJson('Indoor', 'indoor-1'),
    categoryJson('Outdoor', 'outdoor-1'),
    categoryJson('City', 'city-1', 'city-2'),
  );
  const started = main(platform);
  await jest.advanceTimersByTimeAsync(0);
  await started;
  render(<AppRoot />);
  await act(() => jest.advanceTimersByTimeAsync(settleMs));
  return platform;
}
