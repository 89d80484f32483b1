/*
 * Drives the device analytics client through the Firebase package down to a fake native module,
 * whose list of recorded calls the assertions read. The tests follow the client's methods to the
 * native arguments they yield, send the app's whole list of event names, and check that refused
 * names come back as rejected promises. The fake is shared, so it is reset before each test.
 */
import { ALL_EVENT_TYPES } from '../../analytics/analytics_event_type';
import { nativeFirebase } from '../firebase_app/native_modules_fake';
import { createAnalyticsClient } from './index.native';

describe('device analytics over the Firebase layer', () => {
  beforeEach(() => nativeFirebase.reset());

  it('hands events, the screen and the user property to the native module', async () => {
    const client = createAnalyticsClient();
    await client.logEvent('main_mod_tap', { mod_id: 'm1' });
    // Without params the client passes an empty object, so the native call shows {} and not
    // undefined.
    await client.logEvent('remote_fetched');
    await client.setCurrentScreen('DetailsPage');
    await client.setUserProperty('custom_first_open_time', '1700000000000');
    await client.setConsent({
      adStorage: true,
      adUserData: false,
      adPersonalization: false,
      analyticsStorage: true,
    });

    // Matching the whole list pins the order too, and an extra native call would fail it.
    expect(nativeFirebase.analyticsCalls).toEqual([
      { method: 'logEvent', args: ['main_mod_tap', { mod_id: 'm1' }] },
      { method: 'logEvent', args: ['remote_fetched', {}] },
      // No screen class: the SDK puts in its own.
      { method: 'logEvent', args: ['screen_view', { screen_name: 'DetailsPage' }] },
      { method: 'setUserProperty', args: ['custom_first_open_time', '1700000000000'] },
      // Each signal under consent mode's own name, as a boolean (the SDK refuses anything else).
      {
        method: 'setConsent',
        args: [
          {
            ad_storage: true,
            ad_user_data: false,
            ad_personalization: false,
            analytics_storage: true,
          },
        ],
      },
    ]);
  });

  it('gets every event name of the app past the SDK checks', async () => {
    const client = createAnalyticsClient();
    const names = [...ALL_EVENT_TYPES];
    // Awaited one by one, so the recorded order is the list's; a refused name rejects and ends the
    // test there.
    for (const name of names) await client.logEvent(name);
    expect(nativeFirebase.analyticsCalls.map((call) => call.args[0])).toEqual(names);
  });

  it.each([
    ['a hyphen', 'remote-fetched'],
    ['41 characters', 'a'.repeat(41)],
    ['a reserved name', 'first_open'],
  ])('turns the SDK refusing a name with %s into a rejection', async (_why, name) => {
    // A throw on the spot would fail the test before `expect` sees a promise.
    await expect(createAnalyticsClient().logEvent(name)).rejects.toThrow(name);
    // The refusal comes before the native module is reached, so nothing is recorded.
    expect(nativeFirebase.analyticsCalls).toEqual([]);
  });
});
