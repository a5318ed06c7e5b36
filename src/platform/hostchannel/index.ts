import { Capacitor, registerPlugin } from '@capacitor/core';
import { UMP_OUTDATE_CHANNEL, type UmpOutdateChannel, type UmpOutdatePlugin } from './definitions';
import { webUmpOutdateChannel } from './web';

export { UMP_OUTDATE_CHANNEL, type UmpOutdateChannel, type UmpOutdatePlugin } from './definitions';

function nativeChannel(): UmpOutdateChannel {
  // A host app without the handler rejects the call; the caller treats that as a failure.
  const plugin = registerPlugin<UmpOutdatePlugin>(UMP_OUTDATE_CHANNEL);
  return {
    async deleteTCString() {
      return (await plugin.deleteTCString()).value ?? null;
    },
  };
}

export const umpOutdateChannel: UmpOutdateChannel = Capacitor.isNativePlatform()
  ? nativeChannel()
  : webUmpOutdateChannel;
