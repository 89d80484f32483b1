import {
  createPreviewConsentHelper,
  mountPreviewConsentHost,
  PreviewConsentStage,
} from '../../preview/preview_consent';
import { previewSettings } from '../../preview/preview_settings';
import type { ConsentAnswer, ConsentHelper, ConsentModule } from './types';

const NOT_REQUIRED: ConsentAnswer = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  status: 'notRequired',
  gdprApplies: false,
  purposeConsents: '',
};

/**
 * The preview asks for consent only when its address says `consent=required`; otherwise it
 * answers as a helper outside any regulated region: ads may be requested, no entry point.
 */
export function createConsentHelper(_testDeviceIds: readonly string[]): ConsentHelper {
  if (previewSettings().get('consent') === 'required') {
    const stage = new PreviewConsentStage();
    mountPreviewConsentHost(stage);
    return createPreviewConsentHelper(stage);
  }
  const answer = (): Promise<ConsentAnswer> => Promise.resolve(NOT_REQUIRED);
  return {
    lastAnswer: answer,
    requestInfoUpdate: answer,
    showFormIfRequired: answer,
    showPrivacyOptionsForm: answer,
  };
}

export default { createConsentHelper } satisfies ConsentModule;
