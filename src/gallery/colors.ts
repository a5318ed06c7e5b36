import { useAppConfig, type ActivityConfig, type ColorSchemeSpec } from '../app';
import { argbToCss } from '../core';

/** The colour scheme a screen draws with: its own theme's, else the app's. */
export function useColorScheme(activity: ActivityConfig): ColorSchemeSpec {
  const config = useAppConfig();
  return activity.theme?.colorScheme ?? config.theme.colorScheme;
}

/** A colour of the scheme as CSS, with a fallback for the ones a scheme may leave out. */
export function schemeColor(
  scheme: ColorSchemeSpec,
  key: keyof Omit<ColorSchemeSpec, 'brightness'>,
  fallback: string,
): string {
  const value = scheme[key];
  return value === undefined ? fallback : argbToCss(value);
}
