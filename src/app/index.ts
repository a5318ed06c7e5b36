export * from './model';
export {
  navigationListenerRegistry,
  createListenerRegistry,
  type ActivityNavigationListener,
  type ActivityListenerRegistry,
} from './navigation';
export { buildAppConfig, type StyleResolver } from './content';
export {
  AppConfigContext,
  useAppConfig,
  registerScreen,
  screenFor,
  EntryScreen,
  type ScreenComponent,
} from './context';
export { RootApp, usePlaybackStateHolder, useAppLocale, type RootAppProps } from './RootApp';
export {
  supportedLocales,
  parseLocale,
  isRightToLeft,
  localeTag,
  englishUS,
  type AppLocale,
} from './locales';
export { startApp, crashReportOptions, crashReportScope, type StartupServices } from './startup';
export { beforeSend } from './beforeSend';
export {
  PRERENDER_ID,
  firstScreenScript,
  takeFirstScreenTap,
  firstScreenTapOn,
  replayFirstScreenTap,
  type FirstScreenTap,
} from './firstScreen';
export { AnalyticsNavigationListener, ANALYTICS_ENABLED_KEY } from './analyticsListener';
export * from './check';
