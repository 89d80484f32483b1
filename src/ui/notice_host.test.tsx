import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { fakeTimersInEachTest } from '../testing/fake_timers';
import { renderWithServices } from '../testing/render_with_services';
import { NOTICE_DURATION_MS } from './notice_host';

fakeTimersInEachTest();
afterEach(() => jest.restoreAllMocks());

describe('the notice', () => {
  it('shows in a live region, a newer one replaces it, and each stays its full time', () => {
    // jest runs as iOS, which has no live regions: each notice is announced instead.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = renderWithServices(<View />);
    const { notices } = view.services.app;
    act(() => notices.show('Link copied'));
    const region = screen.getByTestId('notice-region');
    expect(region).toHaveTextContent('Link copied');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'status' });

    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1_000));
    act(() => notices.show('This mod is no longer available'));
    // The first one's time runs out here; the newer one keeps its own.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('notice')).toHaveTextContent('This mod is no longer available');
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 1_000));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(announce.mock.calls).toEqual([['Link copied'], ['This mod is no longer available']]);
    // The region stays, empty, so the next notice is announced as it comes.
    expect(screen.getByTestId('notice-region')).toBeTruthy();
  });

  it('belongs to the page it was shown on: it goes when another page shows, not before', () => {
    const view = renderWithServices(<View />);
    const { notices } = view.services.app;
    let page = 'details-1';
    const stop = notices.followPages(() => page);
    act(() => notices.show('Link copied'));
    // A change of the stack that leaves the same page on show keeps it.
    act(() => notices.pageChanged());
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');

    page = 'instructions-2';
    act(() => notices.pageChanged());
    expect(screen.queryByTestId('notice')).toBeNull();

    // One shown on the new page stays there.
    act(() => notices.show('The link could not be shared'));
    act(() => notices.pageChanged());
    expect(screen.getByTestId('notice')).toHaveTextContent('The link could not be shared');

    // No stack followed: notices last their time.
    stop();
    act(() => notices.pageChanged());
    act(() => notices.show('Link copied'));
    page = 'tabs-3';
    act(() => notices.pageChanged());
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');
  });
});
