import {
  NO_CONSENT_ANSWER,
  type ConsentAnswer,
  type ConsentHelper,
  type ConsentModule,
} from './types';

/** Outside any regulated region: ads allowed, no form, no entry point, nothing to choose. */
export const CONSENT_NOT_REQUIRED: ConsentAnswer = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  status: 'notRequired',
  gdprApplies: false,
  purposeConsents: '',
};

/** Answers of a user in the EEA, by what they chose. */
export const EEA = {
  /** Nothing answered yet: the form is due. */
  unanswered: {
    canRequestAds: false,
    privacyOptionsRequired: false,
    status: 'required',
    gdprApplies: true,
    purposeConsents: '',
  },
  /** Every purpose granted. */
  consented: {
    canRequestAds: true,
    privacyOptionsRequired: true,
    status: 'obtained',
    gdprApplies: true,
    purposeConsents: '11111111111',
  },
  /** "Do not consent": nothing granted, and no ad may be requested. */
  refused: {
    canRequestAds: false,
    privacyOptionsRequired: true,
    status: 'obtained',
    gdprApplies: true,
    purposeConsents: '00000000000',
  },
} as const satisfies Record<string, ConsentAnswer>;

/** A form on screen, until the test answers it. */
interface OpenForm {
  readonly kind: 'consent' | 'privacyOptions';
  answer(answer: ConsentAnswer): void;
}

/**
 * A consent helper a test steers. `held` is what the helper holds (an earlier start's
 * answer); an update takes `afterUpdate`, or rejects with `updateError`, or waits for the test
 * (`updateWaits`); a form (the start-up's when `formRequired`, or the privacy options) waits
 * for the test's `answerForm`.
 */
export class InMemoryConsentHelper implements ConsentHelper {
  readonly calls: string[] = [];
  held: ConsentAnswer;
  afterUpdate: ConsentAnswer | undefined;
  updateError: Error | undefined;
  updateWaits = false;
  /** Set to make the start-up's form show (and wait for `answerForm`). */
  formRequired = false;
  formError: Error | undefined;
  readonly forms: OpenForm[] = [];
  private _pendingUpdate: (() => void) | undefined;

  constructor(held: ConsentAnswer = NO_CONSENT_ANSWER) {
    this.held = held;
  }

  lastAnswer(): Promise<ConsentAnswer> {
    this.calls.push('lastAnswer');
    return Promise.resolve(this.held);
  }

  requestInfoUpdate(): Promise<ConsentAnswer> {
    this.calls.push('requestInfoUpdate');
    if (this.updateError) return Promise.reject(this.updateError);
    const settle = (): ConsentAnswer => (this.held = this.afterUpdate ?? this.held);
    if (!this.updateWaits) return Promise.resolve(settle());
    return new Promise((resolve) => (this._pendingUpdate = () => resolve(settle())));
  }

  /** Lets a waiting update answer. */
  finishUpdate(): void {
    this._pendingUpdate?.();
    this._pendingUpdate = undefined;
  }

  showFormIfRequired(): Promise<ConsentAnswer> {
    this.calls.push('showFormIfRequired');
    if (this.formError) return Promise.reject(this.formError);
    if (!this.formRequired) return Promise.resolve(this.held);
    return this._open('consent');
  }

  showPrivacyOptionsForm(): Promise<ConsentAnswer> {
    this.calls.push('showPrivacyOptionsForm');
    if (this.formError) return Promise.reject(this.formError);
    return this._open('privacyOptions');
  }

  /** The user answers the form on screen. */
  answerForm(answer: ConsentAnswer): void {
    const form = this.forms.shift();
    if (form === undefined) throw new Error('No consent form is open');
    form.answer(answer);
  }

  private _open(kind: OpenForm['kind']): Promise<ConsentAnswer> {
    return new Promise((resolve) =>
      this.forms.push({ kind, answer: (answer) => resolve((this.held = answer)) }),
    );
  }
}

export function createConsentHelper(): InMemoryConsentHelper {
  return new InMemoryConsentHelper();
}

export default { createConsentHelper } satisfies ConsentModule;
