/*
 * Draws the details page inside a stack above the tabs and checks it through what a user can tap
 * and what the fakes record: analytics calls, ad requests and route names. Opening the page makes
 * the first two analytics calls, so later checks skip those or filter by event name. The groups
 * cover the page's content and forward tap, the ways back, and the alignment of text by script.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { initLocalization } from '../../app/localization/localization';
import { RemoteKey } from '../../config/remote_settings';
import { entry } from '../catalogue/testing';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { NativeAdFactoryId } from '../../ads/native/native_ad_factory';
import { fakeTimersInEachTest } from '../../testing/fake_timers';

const MOD = entry({
  id: 'oak-cupboards',
  title: 'Oak Cupboards',
  description: 'Cupboards of oak, three sizes.',
  images: ['https://example.com/oak-1.png', 'https://example.com/oak-2.png'],
});

/**
 * The whole back report, so a comparison with it checks the entry's id as well as the event name.
 */
const BACK = { event: 'details_back_tap', params: { mod_id: 'oak-cupboards' } };

beforeAll(() => initLocalization());

// Called at the top level, so it covers each group below.
fakeTimersInEachTest();

function openDetails() {
  return renderInInnerStack({ pushed: [{ name: 'details', mod: MOD }] });
}

describe('DetailsPage', () => {
  it('reports its screen once, then shows the ad, the entry and its pictures in order', () => {
    const view = openDetails();
    // These two calls come from opening alone; other tests slice from index 2 to leave them out.
    expect(view.analytics.calls).toEqual([{ screen: 'DetailsPage' }, { event: 'details_screen' }]);
    expect(screen.getByRole('header', { name: 'Oak Cupboards' })).toBeTruthy();
    expect(screen.getByText('Cupboards of oak, three sizes.')).toBeTruthy();
    expect(screen.getAllByTestId('mod-picture-picture').map((p) => p.props.source)).toEqual([
      [{ uri: 'https://example.com/oak-1.png' }],
      [{ uri: 'https://example.com/oak-2.png' }],
    ]);
    expect(screen.getByText('Next page')).toBeTruthy();

    // Drawing the page again must add no report, so the count stays at two.
    view.rerenderPages();
    expect(view.analytics.calls).toHaveLength(2);
  });

  it('sends the next tap and slides the instructions page in, without an interstitial', () => {
    const view = openDetails();
    fireEvent.press(screen.getByText('Next page'));
    expect(view.analytics.calls.slice(2, 3)).toEqual([
      { event: 'details_next_tap', params: { mod_id: 'oak-cupboards' } },
    ]);
    expect(view.routeNames()).toEqual(['tabs', 'details', 'instructions']);
    // The forward tap goes straight to the next page; an interstitial shown on the way would raise
    // this count.
    expect(view.adsManager.interstitialShows).toBe(0);
  });

  it('takes a double tap on "Next page" as one, and a tap after coming back again', () => {
    const view = openDetails();
    // Screen reports have no `event` key, so the `in` check comes before the name is compared.
    const nextTaps = () =>
      view.analytics.calls.filter((call) => 'event' in call && call.event === 'details_next_tap');
    // Both taps land before the instructions page is drawn.
    act(() => {
      fireEvent.press(screen.getByText('Next page'));
      fireEvent.press(screen.getByText('Next page'));
    });
    expect(view.routeNames()).toEqual(['tabs', 'details', 'instructions']);
    expect(nextTaps()).toHaveLength(1);
    // A later one, on the page that is being covered while the instructions slide in.
    fireEvent.press(screen.getByText('Next page', { includeHiddenElements: true }));
    expect(view.routeNames()).toEqual(['tabs', 'details', 'instructions']);
    expect(nextTaps()).toHaveLength(1);

    // Back takes the instructions page off again. The guard must not outlast that: the next tap
    // has to push and report once more, taking the count from one to two.
    act(() => {
      view.services.backDispatcher.dispatch();
    });
    fireEvent.press(screen.getByText('Next page'));
    expect(view.routeNames()).toEqual(['tabs', 'details', 'instructions']);
    expect(nextTaps()).toHaveLength(2);
  });

  it('switches its native ad to the big one at the next render after the setting changed', () => {
    const view = openDetails();
    const ads = view.services.nativeAds;
    expect(ads.requests.map((ad) => ad.factoryId)).toEqual([NativeAdFactoryId.listView]);

    view.remoteConfig.setValue(RemoteKey.mainScreenNativeSize, true);
    // Changing the setting redraws nothing by itself: the page reads it while rendering, so the
    // first ad is still the only request until the rerender.
    expect(ads.requests).toHaveLength(1);
    view.rerenderPages();

    expect(ads.requests.map((ad) => ad.factoryId)).toEqual([
      NativeAdFactoryId.listView,
      NativeAdFactoryId.bigListView,
    ]);
    // The small ad must be given up when the big one replaces it, or both would stay held.
    expect(ads.requests[0]?.released).toBe(true);
  });

  it('turns the header ad events into the details events', () => {
    const view = openDetails();
    const ads = view.services.nativeAds;
    // Loading reports nothing, the impression gives one event and the click gives two, with the
    // page's own tap event ahead of the general one.
    act(() => ads.last().load());
    act(() => ads.last().impression());
    act(() => ads.last().click());
    expect(view.analytics.calls.slice(2)).toEqual([
      { event: 'ad_native_impression', params: { source: 'details' } },
      { event: 'details_native_tap' },
      { event: 'ad_native_tap', params: { source: 'details' } },
    ]);
  });
});

describe('DetailsPage back actions', () => {
  // Keeps only the back reports, so the opening calls and any other event do not disturb the
  // counts.
  const backEvents = (view: ReturnType<typeof openDetails>) =>
    view.analytics.calls.filter((call) => 'event' in call && call.event === BACK.event);

  it.each([
    ['the toolbar back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back',
      (view: ReturnType<typeof openDetails>) =>
        act(() => {
          // True means that a handler took the back action; with false, the system would be left
          // to deal with it.
          expect(view.services.backDispatcher.dispatch()).toBe(true);
        }),
    ],
    ['the swipe-back gesture', (view: ReturnType<typeof openDetails>) => view.swipeBack()],
  ])('%s sends the back event once and closes the page', (_name, goBack) => {
    const view = openDetails();
    goBack(view);
    expect(backEvents(view)).toEqual([BACK]);
    expect(view.routeNames()).toEqual(['tabs']);
  });

  it('takes a second back action during the closing slide as no back of its own', () => {
    const view = openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page is still drawn while it slides out; neither control reaches it any more.
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    // Once the page is leaving, its back handler must be gone: nothing takes this dispatch, and
    // the count below stays at one.
    act(() => {
      expect(view.services.backDispatcher.dispatch()).toBe(false);
    });
    expect(backEvents(view)).toEqual([BACK]);
    expect(view.routeNames()).toEqual(['tabs']);
  });

  it('leaves the back action to the instructions page while that one covers it', () => {
    const view = openDetails();
    fireEvent.press(screen.getByText('Next page'));
    const dispatcher = view.services.backDispatcher;

    // The first dispatch belongs to the page on top: it removes the instructions and must not
    // report a back from the details page underneath.
    act(() => {
      dispatcher.dispatch();
    });
    expect(view.routeNames()).toEqual(['tabs', 'details']);
    expect(backEvents(view)).toEqual([]);

    // With the details page on top again, the same dispatch now closes it and sends its event.
    act(() => {
      dispatcher.dispatch();
    });
    expect(view.routeNames()).toEqual(['tabs']);
    expect(backEvents(view)).toEqual([BACK]);
  });
});

describe('DetailsPage text direction', () => {
  // Flattening merges a style array into one object, so both values can be read wherever in the
  // array they were set.
  const aligned = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;
    return { writingDirection: style.writingDirection, textAlign: style.textAlign };
  };

  it.each([
    ['Arabic', 'خزائن البلوط', 'خزائن من خشب البلوط، ثلاثة أحجام.', 'rtl', 'right'],
    ['Hebrew', 'ארונות אלון', 'ארונות מעץ אלון, שלושה גדלים.', 'rtl', 'right'],
    ['English', 'Oak Cupboards', 'Cupboards of oak, three sizes.', 'ltr', 'left'],
  ] as const)(
    'lays an entry in %s out with its title and description aligned alike, spanning the line',
    (_script, title, description, writingDirection, textAlign) => {
      // Only the entry's text differs between the rows, not the app's language, so the direction
      // has to come from the text itself.
      renderInInnerStack({
        pushed: [{ name: 'details', mod: entry({ id: 'dir', title, description }) }],
      });
      expect(aligned('details-title')).toEqual({ writingDirection, textAlign });
      expect(aligned('details-description')).toEqual({ writingDirection, textAlign });
      for (const testID of ['details-title', 'details-description']) {
        const text = screen.getByTestId(testID);
        // Alignment moves text only within its own box; without stretching, a short right-to-left
        // title could hug its words and not reach the right edge.
        expect(StyleSheet.flatten(text.props.style)).toMatchObject({ alignSelf: 'stretch' });
        // What a user may want to copy stays selectable.
        expect(text.props.selectable).toBe(true);
      }
    },
  );
});
