import { Log } from '../core/log/log';
import { detach } from '../core/errors/detach';
import { recordError } from '../core/errors/record';
import type { AppStateNotifier } from '../platform/app_state/types';
import {
  NO_CONSENT_ANSWER,
  sameConsentAnswer,
  type ConsentAnswer,
  type ConsentHelper,
} from '../platform/consent/types';
import { createListeners } from '../core/state/store';

/** How long the start-up waits for the consent information to update over the network. */
export const CONSENT_UPDATE_LIMIT_MS = 10_000;
/**
 * How long the start-up then waits for the consent form (its load and the user's answer).
 * Past it the launch goes on under the form; the answer, when it comes, still counts.
 */
export const CONSENT_FORM_LIMIT_MS = 60_000;

interface GatherOptions {
  /**
   * Runs once the information says a form is due, before it is shown: what stands over the
   * app (a held launch screen) must give way to it.
   */
  readonly beforeForm?: () => void;
}

/**
 * What the consent helper last allowed, for the whole app: no ad request goes out while it
 * says no, and work that waits for ads starts when it first says yes. Also the privacy
 * options entry point of the main page's top bar.
 */
export class ConsentGate {
  private _answer: ConsentAnswer;
  private readonly _listeners = createListeners();
  private _waitingForAds: (() => void)[] = [];
  private _privacyForm: Promise<void> | null = null;
  /** The latest gathering, while it runs. */
  private _gathering: Promise<void> | null = null;
  /** Whether a gathering has come to its end: the information updated, the form answered. */
  private _gathered = false;

  /** `initial`: what holds until the helper has said anything. */
  constructor(
    private readonly _helper: ConsentHelper,
    initial: ConsentAnswer = NO_CONSENT_ANSWER,
  ) {
    this._answer = initial;
  }

  get canRequestAds(): boolean {
    return this._answer.canRequestAds;
  }

  get privacyOptionsRequired(): boolean {
    return this._answer.privacyOptionsRequired;
  }

  // Arrow functions: handed to `useSyncExternalStore` as they are.
  readonly subscribe = (listener: () => void): (() => void) => {
    return this._listeners.add(listener);
  };

  readonly current = (): ConsentAnswer => this._answer;

  /** Runs `work` once ads may be requested: now, or when the helper first allows them. */
  whenAdsAllowed(work: () => void): void {
    if (this.canRequestAds) work();
    else this._waitingForAds.push(work);
  }

  /**
   * The start-up's consent step: updates the information and shows the form when one is
   * required. Resolves when the start may go on, and never rejects. With consent from an
   * earlier start that is at once (ads load while the information updates); otherwise when
   * the form has been answered, or a limit above has passed.
   */
  async gather(options: GatherOptions = {}): Promise<void> {
    await this._readLast();
    const earlierConsent = this.canRequestAds;
    const update = this._helper.requestInfoUpdate();
    const gathering = this._gatherAfter(update, options);
    detach(gathering);
    if (earlierConsent) return;
    const settled = update.then(
      () => undefined,
      () => undefined,
    );
    if (!(await within(settled, CONSENT_UPDATE_LIMIT_MS))) {
      Log.w('Consent information gave no answer in time');
      return;
    }
    // A user who has not answered yet is no fault: the launch goes on under the form.
    if (!(await within(gathering, CONSENT_FORM_LIMIT_MS))) {
      Log.d('Consent form gave no answer in time');
    }
  }

  /**
   * Gathers again at each return to the app while no gathering has come to its end (a first
   * start offline): ads start once the answer allows them. Returns the way to stop.
   */
  gatherAgainOnReturn(appState: AppStateNotifier): () => void {
    return appState.subscribe((state) => {
      if (state !== 'foreground' || this._gathered || this._gathering !== null) return;
      detach(this._gatherAfter(this._helper.requestInfoUpdate(), {}));
    });
  }

  // The form follows the update; failures are recorded and leave what the helper holds.
  private _gatherAfter(update: Promise<ConsentAnswer>, options: GatherOptions): Promise<void> {
    const gathering = update
      .then((answer) => {
        this._apply(answer);
        if (answer.status === 'required') options.beforeForm?.();
        return this._helper.showFormIfRequired();
      })
      .then(
        (answer) => {
          this._gathered = true;
          this._apply(answer);
        },
        async (error: unknown) => {
          Log.e('Consent gathering failed', error, stackOf(error));
          await this._readLast();
        },
      )
      .finally(() => {
        if (this._gathering === gathering) this._gathering = null;
      });
    this._gathering = gathering;
    return gathering;
  }

  /** Opens the privacy options form. A call while it is open joins it; never rejects. */
  openPrivacyOptions(): Promise<void> {
    this._privacyForm ??= this._helper
      .showPrivacyOptionsForm()
      .then(
        (answer) => this._apply(answer),
        async (error: unknown) => {
          Log.e('Privacy options form failed', error, stackOf(error));
          await this._readLast();
        },
      )
      .finally(() => {
        this._privacyForm = null;
      });
    return this._privacyForm;
  }

  private async _readLast(): Promise<void> {
    try {
      this._apply(await this._helper.lastAnswer());
    } catch (error) {
      // Nothing is known: the answer stays as it was (no ads before any answer).
      Log.e('Consent information could not be read', error, stackOf(error));
    }
  }

  private _apply(answer: ConsentAnswer): void {
    if (sameConsentAnswer(this._answer, answer)) return;
    this._answer = { ...answer };
    if (answer.canRequestAds) {
      const waiting = this._waitingForAds;
      this._waitingForAds = [];
      for (const work of waiting) {
        try {
          work();
        } catch (error) {
          recordError(error, stackOf(error));
        }
      }
    }
    this._listeners.notify();
  }
}

/** True when `task` settles within `ms`; the timer goes either way. */
function within(task: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve(true);
    };
    task.then(done, done);
  });
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
