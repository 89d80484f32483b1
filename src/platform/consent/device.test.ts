/*
 * Runs the device consent helper through the ads SDK's real JavaScript, with only the native
 * module below it faked, and checks the answers that come out. A test sets what the fake holds or
 * what its next update brings, calls the helper, then reads the recorded options and forms or
 * answers a form as the user. This import has to stay first, because the SDK looks up its native
 * modules as it loads. The fake's state is shared by the whole file, so it is reset before each
 * test.
 */
import { nativeConsent, type NativeConsentInfo } from './native_module_fake';
import { analyticsConsentOf } from '../../analytics/analytics_consent';
import { createConsentHelper } from './index.native';
import type { ConsentAnswer } from './types';

/**
 * Also the base of `OBTAINED`, which therefore keeps the privacy options required and a form
 * available. Only its status stops the fake from showing the consent form.
 */
const EEA_REQUIRED: NativeConsentInfo = {
  status: 'REQUIRED',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};
const OBTAINED: NativeConsentInfo = { ...EEA_REQUIRED, status: 'OBTAINED', canRequestAds: true };
const NOT_REQUIRED: NativeConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

type Answer = Pick<ConsentAnswer, 'canRequestAds' | 'privacyOptionsRequired' | 'status'>;
// The TCF data the fake holds unless a test stores some: GDPR does not apply, nothing granted.
const NO_TCF = { gdprApplies: false, purposeConsents: '' };
/**
 * Completes the expected answer with the TCF fields, since `toEqual` compares the whole object.
 * Tests that store TCF data use `toMatchObject` instead.
 */
const answer = (fields: Answer): ConsentAnswer => ({ ...fields, ...NO_TCF });

/**
 * Lets pending promise callbacks run, so that a form asked for has reached the fake. Read too
 * early, `forms[0]?.answer` could skip silently and leave the test waiting for an answer that
 * never comes.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device consent helper over the ads SDK', () => {
  beforeEach(() => nativeConsent.reset());

  it.each<[string, NativeConsentInfo, Answer]>([
    [
      'consent obtained in the EEA',
      OBTAINED,
      { canRequestAds: true, privacyOptionsRequired: true, status: 'obtained' },
    ],
    [
      'consent still required',
      EEA_REQUIRED,
      { canRequestAds: false, privacyOptionsRequired: true, status: 'required' },
    ],
    [
      'no regulation',
      NOT_REQUIRED,
      { canRequestAds: true, privacyOptionsRequired: false, status: 'notRequired' },
    ],
  ])('reads %s', async (_case, info, expected) => {
    nativeConsent.info = info;
    await expect(createConsentHelper([]).lastAnswer()).resolves.toEqual(answer(expected));
  });

  it('reads the choices the form stored for the TCF with each answer', async () => {
    nativeConsent.info = EEA_REQUIRED;
    // Not awaited here: the promise stays pending until the form is answered below.
    const shown = createConsentHelper([]).showFormIfRequired();
    await settle();
    // The fake stores the TCF data before it resolves the form, so the helper, which reads the
    // choices afterwards, sees '1011' and not the earlier empty string.
    nativeConsent.forms[0]?.answer(OBTAINED, { gdprApplies: true, purposeConsents: '1011' });
    await expect(shown).resolves.toMatchObject({ gdprApplies: true, purposeConsents: '1011' });
  });

  it('counts stored choices it cannot read as nothing granted under the GDPR', async () => {
    nativeConsent.info = OBTAINED;
    // An error here makes both TCF reads reject. The consent information is read separately, so
    // `canRequestAds` is still true.
    nativeConsent.tcf = new Error('Preferences unavailable');
    await expect(createConsentHelper([]).lastAnswer()).resolves.toMatchObject({
      canRequestAds: true,
      gdprApplies: true,
      purposeConsents: '',
    });
  });

  it('reads a purpose string that was never stored (null on iOS) as no purposes', async () => {
    nativeConsent.info = OBTAINED;
    nativeConsent.tcf = { gdprApplies: true, purposeConsents: null };
    const read = await createConsentHelper([]).lastAnswer();
    expect(read).toMatchObject({ gdprApplies: true, purposeConsents: '' });
    expect(analyticsConsentOf(read)).toEqual({
      adStorage: false,
      adUserData: false,
      adPersonalization: false,
      analyticsStorage: false,
    });
  });

  it('updates with the test devices, shows the required form and answers once it closes', async () => {
    // The update copies this into the information the fake holds, and the later form call decides
    // from that: status REQUIRED with a form available shows one.
    nativeConsent.onUpdate = EEA_REQUIRED;
    const helper = createConsentHelper(['ABCDEF0123456789ABCDEF0123456789']);
    await expect(helper.requestInfoUpdate()).resolves.toEqual(
      answer({ canRequestAds: false, privacyOptionsRequired: true, status: 'required' }),
    );
    expect(nativeConsent.updateOptions).toEqual([
      { testDeviceIdentifiers: ['ABCDEF0123456789ABCDEF0123456789'] },
    ]);

    let answered = false;
    // The comma expression sets the flag and still passes the answer on. The flag being false
    // after `settle()` shows that the helper waits for the user and not just for the form to open.
    const shown = helper.showFormIfRequired().then((answer) => ((answered = true), answer));
    await settle();
    expect(nativeConsent.forms.map((form) => form.kind)).toEqual(['consent']);
    expect(answered).toBe(false);
    nativeConsent.forms[0]?.answer(OBTAINED);
    await expect(shown).resolves.toEqual(
      answer({ canRequestAds: true, privacyOptionsRequired: true, status: 'obtained' }),
    );
  });

  it('shows no form when none is required', async () => {
    nativeConsent.onUpdate = NOT_REQUIRED;
    const helper = createConsentHelper([]);
    // Needed first: after a reset the fake holds status UNKNOWN, which also shows no form but
    // answers `canRequestAds: false`.
    await helper.requestInfoUpdate();
    await expect(helper.showFormIfRequired()).resolves.toEqual(
      answer({ canRequestAds: true, privacyOptionsRequired: false, status: 'notRequired' }),
    );
    expect(nativeConsent.forms).toEqual([]);
  });

  it('opens the privacy options form', async () => {
    // The fake rejects this form unless the privacy options are required, as they are in
    // `OBTAINED`.
    nativeConsent.info = OBTAINED;
    const shown = createConsentHelper([]).showPrivacyOptionsForm();
    await settle();
    expect(nativeConsent.forms.map((form) => form.kind)).toEqual(['privacyOptions']);
    nativeConsent.forms[0]?.answer({ ...OBTAINED, canRequestAds: false, status: 'REQUIRED' });
    await expect(shown).resolves.toEqual(
      answer({ canRequestAds: false, privacyOptionsRequired: true, status: 'required' }),
    );
  });

  it('rejects when the update fails, and still reads what the helper holds', async () => {
    nativeConsent.info = OBTAINED;
    // The fake rejects before replacing its information, so the obtained consent set above is
    // still there for `lastAnswer()`.
    nativeConsent.onUpdate = new Error('Network error');
    const helper = createConsentHelper([]);
    await expect(helper.requestInfoUpdate()).rejects.toThrow('Network error');
    await expect(helper.lastAnswer()).resolves.toEqual(
      answer({ canRequestAds: true, privacyOptionsRequired: true, status: 'obtained' }),
    );
  });

  // Each row pairs the build's value with the number the native side should get: 'EEA' arrives as
  // 1. A name missing from the helper's table, such as 'mars', is dropped just like an unset
  // variable.
  it.each<[string | undefined, number | undefined]>([
    ['EEA', 1],
    ['OTHER', 4],
    ['mars', undefined],
    [undefined, undefined],
  ])('takes the debug geography %s from the build, past the SDK checks', async (given, sent) => {
    // Deleted, not assigned: Node would store an undefined value in `process.env` as the string
    // 'undefined'. The helper reads the variable when it is created, so it has to be set before
    // that.
    if (given === undefined) delete process.env.EXPO_PUBLIC_ZANDREL_CONSENT_DEBUG_GEOGRAPHY;
    else process.env.EXPO_PUBLIC_ZANDREL_CONSENT_DEBUG_GEOGRAPHY = given;
    try {
      await createConsentHelper(['D']).requestInfoUpdate();
    } finally {
      // Runs even when the update rejects, so that a geography cannot leak into a later test.
      delete process.env.EXPO_PUBLIC_ZANDREL_CONSENT_DEBUG_GEOGRAPHY;
    }
    expect(nativeConsent.updateOptions).toEqual([
      sent === undefined
        ? { testDeviceIdentifiers: ['D'] }
        : { testDeviceIdentifiers: ['D'], debugGeography: sent },
    ]);
  });
});
