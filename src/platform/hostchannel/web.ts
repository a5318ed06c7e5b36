import { webPlatformLog } from '../log';
import { UMP_OUTDATE_CHANNEL, type UmpOutdateChannel } from './definitions';

/** A browser keeps no consent string of the host app, so there is nothing to delete. */
export const webUmpOutdateChannel: UmpOutdateChannel = {
  async deleteTCString() {
    webPlatformLog(UMP_OUTDATE_CHANNEL, 'deleteTCString', {});
    return true;
  },
};
