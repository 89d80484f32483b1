import type { AnalyticsClient, AnalyticsParams } from '../platform/analytics/types';

import { AnalyticsEventType } from './analytics_event_type';
import {
  PARAM_AD_LOAD_ERROR,
  PARAM_AD_LOAD_ERROR_CODE,
  PARAM_FILE_NAME,
  PARAM_FOUND,
  PARAM_MOD_ID,
  PARAM_REASON,
  PARAM_SECONDS_TEXT,
  PARAM_SORT,
  PARAM_SOURCE,
  PARAM_TAG,
  USER_PROPERTY_FIRST_OPEN_TIME,
} from './analytics_names';

/**
 * The one sender of analytics. Every operation hands back the client's completion and
 * catches nothing: callers start it with `detach`, so a failure reaches crash reporting.
 * Parameter values are always texts, cut to `MAX_PARAM_VALUE_LENGTH`.
 */
export class AnalyticsHelper {
  constructor(private readonly _client: AnalyticsClient) {}

  sendEvent(type: AnalyticsEventType): Promise<void> {
    return this._log(type);
  }

  sendEventWithSeconds(type: AnalyticsEventType, seconds: number): Promise<void> {
    return this._log(type, { [PARAM_SECONDS_TEXT]: wholeNumberText(seconds) });
  }

  sendModEvent(type: AnalyticsEventType, modId: string): Promise<void> {
    return this._log(type, { [PARAM_MOD_ID]: modId });
  }

  /** An opened link named `modId`; `found` says whether the catalogue has it. */
  sendDeepLinkOpenEvent(modId: string, found: boolean): Promise<void> {
    return this._log(AnalyticsEventType.DeepLinkOpen, {
      [PARAM_MOD_ID]: modId,
      [PARAM_FOUND]: found ? 'true' : 'false',
    });
  }

  /** One of the in-app download's events, for entry `modId`'s file `fileName`. */
  sendDownloadEvent(
    type:
      | typeof AnalyticsEventType.DownloadStart
      | typeof AnalyticsEventType.DownloadComplete
      | typeof AnalyticsEventType.DownloadCancel
      | typeof AnalyticsEventType.DownloadOpen,
    modId: string,
    fileName: string,
  ): Promise<void> {
    return this._log(type, { [PARAM_MOD_ID]: modId, [PARAM_FILE_NAME]: fileName });
  }

  /** A download that gave no file, and `reason` why. */
  sendDownloadFailedEvent(modId: string, fileName: string, reason: string): Promise<void> {
    return this._log(AnalyticsEventType.DownloadFailed, {
      [PARAM_MOD_ID]: modId,
      [PARAM_FILE_NAME]: fileName,
      [PARAM_REASON]: reason,
    });
  }

  /** The user put the category lists in `order` (its wire value). */
  sendSortChangeEvent(order: string): Promise<void> {
    return this._log(AnalyticsEventType.SortChange, { [PARAM_SORT]: order });
  }

  /** The user turned on the chip of `tag`. */
  sendTagFilterEvent(tag: string): Promise<void> {
    return this._log(AnalyticsEventType.TagFilter, { [PARAM_TAG]: tag });
  }

  sendModTapEvent(modId: string): Promise<void> {
    return this._log(AnalyticsEventType.MainModTap, { [PARAM_MOD_ID]: modId });
  }

  sendNativeTapEvent(source: string): Promise<void> {
    return this._log(AnalyticsEventType.AdNativeTap, { [PARAM_SOURCE]: source });
  }

  sendNativeImpressionEvent(source: string): Promise<void> {
    return this._log(AnalyticsEventType.AdNativeImpression, { [PARAM_SOURCE]: source });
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
    return this._client.logEvent(type, params && cutParams(params));
  }
}

/**
 * The longest text value analytics keeps: a longer one (an entry id of the catalogue can be)
 * would make it drop the parameter, so the event would arrive without it.
 */
const MAX_PARAM_VALUE_LENGTH = 100;

function cutParams(params: AnalyticsParams): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, cutText(value)]));
}

/**
 * At most `MAX_PARAM_VALUE_LENGTH` UTF-16 units, never ending on half of a pair: the cut
 * fits whether the limit is counted in units or in characters.
 */
function cutText(text: string): string {
  if (text.length <= MAX_PARAM_VALUE_LENGTH) return text;
  const end = MAX_PARAM_VALUE_LENGTH;
  const last = text.charCodeAt(end - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? end - 1 : end);
}

// Decimal, never exponent form: 1e21 and above would otherwise print as "1e+21".
function wholeNumberText(value: number): string {
  if (Number.isSafeInteger(value) || !Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}
