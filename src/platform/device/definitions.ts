export interface DeviceInfoService {
  /** Android API level (the browser answers a setting). */
  apiLevel(): Promise<number>;
  /** The device identifier (Android ID); empty text when none. */
  identifier(): Promise<string>;
  /** The device's preferred locales, first preferred first; may be empty. */
  languageTags(): Promise<string[]>;
}
