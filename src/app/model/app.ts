import type { ActivityEntry, DrawerConfig } from './activities';
import type {
  BannerAdUnit,
  CrashReportConfig,
  InterstitialAdUnit,
  RatePromptConfig,
  ThemeSpec,
  TrackerConfig,
} from './values';

/** The root of the app description. Built once at start-up and never changed. */
export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /** The builder's project number, sent to the gamification service. */
  readonly projectId: string;
  readonly entries: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly homeRoute: string;
  readonly tracker: TrackerConfig;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly languageOverride?: unknown;
}
