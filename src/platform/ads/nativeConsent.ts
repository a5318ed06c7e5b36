import { AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentPlatform, ConsentStatus } from './definitions';
import type { AdMobPlugin } from './nativePlugin';

export type ConsentPlugin = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/** The plug-in answers the consent information in one call; later questions read the last answer. */
export function createNativeConsent(plugin: ConsentPlugin): ConsentPlatform {
  let consentInfo: { status: AdmobConsentStatus; isConsentFormAvailable?: boolean } | undefined;
  return {
    async requestConsentInfoUpdate() {
      consentInfo = await plugin.requestConsentInfo();
    },
    async isConsentFormAvailable() {
      return consentInfo?.isConsentFormAvailable ?? false;
    },
    async loadConsentForm() {
      // The plug-in loads the form as part of showing it.
      return {
        async show() {
          consentInfo = await plugin.showConsentForm();
        },
      };
    },
    async consentStatus() {
      return statusOf[consentInfo?.status ?? AdmobConsentStatus.UNKNOWN];
    },
  };
}
