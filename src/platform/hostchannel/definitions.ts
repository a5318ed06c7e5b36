/** Calls into the Android host app over the "ump_outdate" channel. */
export interface UmpOutdateChannel {
  /** Asks the host to delete the stored consent string; the answer is a boolean or null. */
  deleteTCString(): Promise<boolean | null>;
}

/** The Capacitor plugin the Android host app registers under the channel's name. */
export interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: boolean | null }>;
}

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';
