export interface AnalyticsClient {
  /** Records that the user opened a screen. */
  logScreenView(screenName: string, screenClass: string): void;
}

export interface AnalyticsService {
  /** Starts the default Firebase app and analytics; rejects when that is impossible. */
  initialize(): Promise<AnalyticsClient>;
}
