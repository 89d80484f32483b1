/*
 * Drives the root view through the shared start-up state and checks by test id which page each
 * stage leaves on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from './app_root';
import { initLocalization } from './localization/localization';
import { startupState, type StartupState } from './startup_state';

beforeAll(() => initLocalization());
// The state outlives a test: without this, the next one would begin at the stage the last one set.
afterEach(() => startupState.set({ stage: 'starting' }));

const PAGES = ['loading-page', 'startup-failure-page'];
const shownPages = () => PAGES.filter((id) => screen.queryByTestId(id) !== null);

describe('the root view', () => {
  it('draws no page of the app before the start-up shows one', () => {
    render(<AppRoot />);
    expect(shownPages()).toEqual([]);
    expect(screen.toJSON()).toMatchObject({ props: { style: { backgroundColor: '#22252D' } } });
  });

  it.each<[StartupState, string]>([
    [{ stage: 'asking_consent' }, 'loading-page'],
    [{ stage: 'failed' }, 'startup-failure-page'],
  ])('draws the stage %j as %s, in place of what was there', (stage, page) => {
    render(<AppRoot />);
    // Draws the loading page first, so the `failed` row, expecting `startup-failure-page` alone,
    // also proves the earlier page went.
    act(() => startupState.set({ stage: 'asking_consent' }));
    act(() => startupState.set(stage));
    expect(shownPages()).toEqual([page]);
  });
});
