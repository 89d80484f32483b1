/*
 * Renders the privacy bar inside the inner stack with in-memory services and checks which entries
 * it holds and what a tap on the policy does. Each test goes through openBar, which settles
 * consent before returning the view. Results are read from the launcher's list of opened addresses
 * and from the log lines gathered afresh for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '../../app/localization/localization';
import { Log, type LogLine } from '../../core/log/log';
import { CONSENT_NOT_REQUIRED, InMemoryConsentHelper } from '../../platform/consent/testing';
import { fakeTimersInEachTest } from '../../testing/fake_timers';
import { renderInInnerStack } from '../../testing/render_in_inner_stack';
import { TAP_GUARD_TIMEOUT_MS } from '../../ui/tap_guard';
import { PrivacyControls } from './privacy_policy_control';

const POLICY = 'https://publisher.example.test/privacy';

beforeAll(() => initLocalization());
fakeTimersInEachTest();

let lines: LogLine[];
beforeEach(() => {
  lines = [];
  Log.plant({ levels: ['D', 'W', 'E'], log: (line) => lines.push(line) });
});
afterEach(() => Log.uprootAll());

/**
 * An undefined policyUrl triggers the default parameter of PrivacyControls, so the cases without a
 * policy rest on privacyPolicyUrl() also giving undefined in the test run.
 */
async function openBar(policyUrl: string | undefined, { privacyOptionsRequired = false } = {}) {
  const consentHelper = new InMemoryConsentHelper({
    ...CONSENT_NOT_REQUIRED,
    privacyOptionsRequired,
  });
  const view = renderInInnerStack({
    tabs: () => <PrivacyControls policyUrl={policyUrl} />,
    services: { consentHelper },
  });
  // The settings entry re-renders through its consent subscription, so act must finish here before
  // a test queries the bar.
  await act(() => view.services.consent.gather());
  return view;
}

/**
 * The query form gives null for a missing entry instead of throwing, which the absence checks
 * need.
 */
const policyEntry = () => screen.queryByRole('link', { name: 'Privacy policy' });
const settingsEntry = () => screen.queryByRole('button', { name: 'Privacy settings' });

describe('the privacy policy entry', () => {
  it('opens the policy in the browser once for a double tap, and again after a while', async () => {
    const view = await openBar(POLICY);
    fireEvent.press(policyEntry()!);
    fireEvent.press(policyEntry()!);
    // The press handler detaches its promise, so this empty async act lets the launch settle
    // before the list is read.
    await act(async () => {});
    expect(view.services.urlLauncher.launched).toEqual([POLICY]);

    // Without this step the tap guard would still swallow the third press, leaving one address
    // instead of two.
    act(() => jest.advanceTimersByTime(TAP_GUARD_TIMEOUT_MS));
    fireEvent.press(policyEntry()!);
    await act(async () => {});
    expect(view.services.urlLauncher.launched).toEqual([POLICY, POLICY]);
  });

  it.each([
    ['no policy and no consent settings', undefined, false, [false, false]],
    ['the policy alone', POLICY, false, [true, false]],
    ['the consent settings alone', undefined, true, [false, true]],
    ['both, side by side', POLICY, true, [true, true]],
  ])('the bar holds %s', async (_case, url, privacyOptionsRequired, [policy, settings]) => {
    await openBar(url, { privacyOptionsRequired });
    expect(policyEntry() !== null).toBe(policy);
    expect(settingsEntry() !== null).toBe(settings);
  });

  it('says so when no app takes the address, and opens nothing', async () => {
    const view = await openBar(POLICY);
    view.services.urlLauncher.canLaunchUrl = () => false;
    fireEvent.press(policyEntry()!);
    await act(async () => {});
    expect(view.services.urlLauncher.launched).toEqual([]);
    expect(lines.map((line) => line.message)).toContain(`Could not launch ${POLICY}`);
  });
});
