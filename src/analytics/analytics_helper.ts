import type { AnalyticsClient, AnalyticsParams } from '../platform/analytics/types';

import { AnalyticsEventType, eventName } from './analytics_event_type';
import {
  PARAM_AD_LOAD_ERROR,
  PARAM_AD_LOAD_ERROR_CODE,
  PARAM_MOD_ID,
  PARAM_SECONDS_TEXT,
  PARAM_SOURCE,
  USER_PROPERTY_FIRST_OPEN_TIME,
} from './analytics_names';

/**
 * The one sender of analytics. Every operation hands back the client's completion and
 * catches nothing: callers start it with `detach`, so a failure reaches crash reporting.
 * Parameter values are always texts.
 */
export class AnalyticsHelper {
  constructor(private readonly _client: AnalyticsClient) {}

  sendEvent(type: AnalyticsEventType): Promise<void> {
    return this._log(type);
  }

  sendEventWithSeconds(type: AnalyticsEventType, seconds: number): Promise<void> {
    return this._log(type, { [PARAM_SECONDS_TEXT]: wholeNumberText(seconds) });
  }

  sendWithModeIdEvent(type: AnalyticsEventType, modId: string): Promise<void> {
    return this._log(type, { [PARAM_MOD_ID]: modId });
  }

  sendModeTapEvent(modId: string): Promise<void> {
    return this._log(AnalyticsEventType.MAIN_MOD_TAP, { [PARAM_MOD_ID]: modId });
  }

  sendNativeTapEvent(source: string): Promise<void> {
    return this._log(AnalyticsEventType.AD_NATIVE_TAP, { [PARAM_SOURCE]: source });
  }

  sendNativeImpressionEvent(source: string): Promise<void> {
    return this._log(AnalyticsEventType.AD_NATIVE_IMPRESSION, { [PARAM_SOURCE]: source });
  }

  sendAdFailedToLoadEvent(message: string, code: number): Promise<void> {
    return this._log(AnalyticsEventType.AppOpenFailedToLoad, {
      [PARAM_AD_LOAD_ERROR]: message,
      [PARAM_AD_LOAD_ERROR_CODE]: wholeNumberText(code),
    });
  }

  setScreenName(screenName: string): Promise<void> {
    return this._client.setCurrentScreen(screenName);
  }

  /** Sets the first-open time, in milliseconds since the epoch. */
  setUserProperty(value: number): Promise<void> {
    return this._client.setUserProperty(USER_PROPERTY_FIRST_OPEN_TIME, wholeNumberText(value));
  }

  private _log(type: AnalyticsEventType, params?: AnalyticsParams): Promise<void> {
    return this._client.logEvent(eventName(type), params);
  }
}

// Decimal, never exponent form: 1e21 and above would otherwise print as "1e+21".
function wholeNumberText(value: number): string {
  if (Number.isSafeInteger(value) || !Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}
