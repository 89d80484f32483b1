/*
 * Checks the calls that useNativeAdReports leaves in the in-memory analytics client, once for each
 * ad place, and that its result keeps its identity between renders. A probe component pushes the
 * hook's result into `seen` on each render, so a test can fire the callbacks and compare what
 * different renders got.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithServices } from '../testing/render_with_services';
import { NativeAdSource } from './analytics_names';
import { useNativeAdReports, type NativeAdReports } from './use_native_ad_reports';

// Each place's wire names: its own tap event, then the shared tap and impression with the
// place as source.
const CASES: { source: NativeAdSource; tap: string }[] = [
  { source: NativeAdSource.main, tap: 'main_native_tap' },
  { source: NativeAdSource.mainPopup, tap: 'main_popup_native_tap' },
  { source: NativeAdSource.details, tap: 'details_native_tap' },
  { source: NativeAdSource.instructions, tap: 'instructions_native_tap' },
  { source: NativeAdSource.instructionsPopup, tap: 'instructions_popup_native_tap' },
  { source: NativeAdSource.exitPopup, tap: 'app_exit_popup_native_tap' },
];

function renderReports(source: NativeAdSource) {
  // Grows by one entry per render, in render order, so the last entry holds the callbacks now in
  // force.
  const seen: NativeAdReports[] = [];
  function Probe({ at }: { at: NativeAdSource }): ReactElement | null {
    seen.push(useNativeAdReports(at));
    return null;
  }
  const view = renderWithServices(<Probe at={source} />);
  return { ...view, seen, rerender: (at: NativeAdSource) => view.rerender(<Probe at={at} />) };
}

describe.each(CASES)('useNativeAdReports($source)', ({ source, tap }) => {
  test('an impression, then a tap, go out under their wire names in that order', async () => {
    const { services, seen } = renderReports(source);
    const reports = seen[seen.length - 1]!;

    await act(async () => {
      reports.onImpression();
      reports.onClick();
    });

    // The whole list is compared, so a tap that sent a third event, or sent the shared one first,
    // would fail here.
    expect(services.analyticsClient.calls).toEqual([
      { event: 'ad_native_impression', params: { source } },
      { event: tap },
      { event: 'ad_native_tap', params: { source } },
    ]);
  });
});

test('the callbacks stay the same across renders, and follow a new source', () => {
  const { seen, rerender } = renderReports(NativeAdSource.main);
  rerender(NativeAdSource.main);
  // The hook's memo depends on the analytics helper and the source; neither changed, so the very
  // same object must come back.
  expect(seen[1]).toBe(seen[0]);

  rerender(NativeAdSource.details);
  expect(seen[2]).not.toBe(seen[0]);
});
