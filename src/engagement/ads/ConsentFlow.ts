import type { ConsentPlatform } from '../../platform/ads';
import type { UmpOutdateChannel } from '../../platform/hostchannel';

/**
 * Deletes the host's outdated consent string (a failure aborts the ad start-up), then asks for a
 * consent update without waiting for it; the form, when needed, follows the answer.
 */
export async function runConsentFlow(channel: UmpOutdateChannel, consent: ConsentPlatform): Promise<void> {
  await channel.deleteTCString();
  consent
    .requestConsentInfoUpdate()
    .then(async () => {
      if (!(await consent.isConsentFormAvailable())) return;
      const form = await consent.loadConsentForm();
      const status = await consent.consentStatus();
      if (status === 'obtained' || status === 'notRequired') return;
      await form.show();
    })
    // Ads are requested whatever the consent outcome.
    .catch(() => {});
}
