/*
 * Turns a colour scheme and the description's styles into the finished look of the app or of one
 * screen. `deriveColors` first settles each colour role from the scheme or the defaults for its
 * brightness; texts and icons are then recoloured to suit the surface they are drawn on. The app's
 * values come straight from its spec, and a screen's values start from the app's resolved ones
 * with the screen's own scheme applied. The functions share no state and return new objects,
 * leaving their inputs unchanged.
 */
import { withOpacity } from '../../core';
import {
  textRoles,
  type AppBarStyleSpec,
  type CardStyleSpec,
  type ColorSchemeSpec,
  type IconStyleSpec,
  type TextStyleSpec,
  type TextThemeSpec,
  type ThemeSpec,
} from '../../app';

/** Every colour role a screen reads, named roles of the scheme first, then the derived ones. */
export interface ThemeColors {
  readonly brightness: 'light' | 'dark';
  /**
   * Colours are 0xAARRGGBB numbers, alpha first, so an opaque one starts with 0xff.
   */
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  /** Surface when dark, else primary. */
  readonly primarySurface: number;
  /** On surface when dark, else on primary. */
  readonly onPrimarySurface: number;
  readonly canvas: number;
  readonly scaffoldBackground: number;
  readonly dialogBackground: number;
  readonly card: number;
  readonly bottomBar: number;
  readonly divider: number;
  readonly indicator: number;
}

/** The resolved look of the app or of one screen; the Material UI theme carries it as `shell`. */
export interface ThemeValues {
  readonly colors: ThemeColors;
  /**
   * Coloured for the background, whereas `primaryTextTheme` is coloured for the primary surface;
   * swapping them can make text unreadable.
   */
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconStyle: IconStyleSpec;
  readonly primaryIconStyle: IconStyleSpec;
  readonly cardStyle: CardStyleSpec;
  /**
   * The key is left out when there is no style, and `appBarColor` then falls back to the primary
   * surface.
   */
  readonly appBarStyle?: AppBarStyleSpec;
}

/**
 * The container roles have no entry here because they fall back to the resolved primary and
 * secondary colours.
 */
const lightDefaults = {
  primary: 0xff6200ee,
  onPrimary: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
};

const darkDefaults = {
  primary: 0xffbb86fc,
  onPrimary: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff121212,
  onBackground: 0xffffffff,
  surface: 0xff121212,
  onSurface: 0xffffffff,
};

/** The standard colours a theme derives from a colour scheme (roles it does not name take defaults). */
export function deriveColors(scheme: ColorSchemeSpec): ThemeColors {
  const dark = scheme.brightness === 'dark';
  // Defaults are chosen per role, so a scheme that names only some colours mixes its own with
  // these.
  const d = dark ? darkDefaults : lightDefaults;
  const primary = scheme.primary ?? d.primary;
  const onPrimary = scheme.onPrimary ?? d.onPrimary;
  const background = scheme.background ?? d.background;
  const surface = scheme.surface ?? d.surface;
  const onSurface = scheme.onSurface ?? d.onSurface;
  // A dark scheme with primary 0xff112233 and no surface gets the default surface 0xff121212 here;
  // a light one gets its primary. `onPrimarySurface` must switch on the same condition to keep the
  // pair matched.
  const primarySurface = dark ? surface : primary;
  const onPrimarySurface = dark ? onSurface : onPrimary;
  // An unnamed `secondaryContainer` follows the scheme's own secondary before the default one.
  // Canvas, scaffold and dialogs all follow the background, and cards and the bottom bar follow
  // the surface, so changing either colour moves the whole group.
  return {
    brightness: scheme.brightness,
    primary,
    onPrimary,
    primaryContainer: scheme.primaryContainer ?? primary,
    secondary: scheme.secondary ?? d.secondary,
    onSecondary: scheme.onSecondary ?? d.onSecondary,
    secondaryContainer: scheme.secondaryContainer ?? scheme.secondary ?? d.secondary,
    error: scheme.error ?? d.error,
    onError: scheme.onError ?? d.onError,
    background,
    onBackground: scheme.onBackground ?? d.onBackground,
    surface,
    onSurface,
    primarySurface,
    onPrimarySurface,
    canvas: background,
    scaffoldBackground: background,
    dialogBackground: background,
    card: surface,
    bottomBar: surface,
    divider: withOpacity(onSurface, 0.12),
    indicator: onPrimarySurface,
  };
}

export function recolorTextTheme(theme: TextThemeSpec, color: number): TextThemeSpec {
  const out = {} as Record<(typeof textRoles)[number], TextStyleSpec>;
  // The cast above holds only because this loop fills each role in `textRoles`. `color` comes
  // after the spread so that it replaces the style's own colour.
  for (const role of textRoles) out[role] = { ...theme[role], color };
  return out;
}

export const recolorIcon = (style: IconStyleSpec, color: number): IconStyleSpec => ({ ...style, color });

/** The app theme's values: colours from the scheme, texts and icons recoloured for their surfaces. */
export function appThemeValues(spec: ThemeSpec): ThemeValues {
  const colors = deriveColors(spec.colorScheme);
  return {
    colors,
    textTheme: recolorTextTheme(spec.textTheme, colors.onBackground),
    primaryTextTheme: recolorTextTheme(spec.primaryTextTheme, colors.onPrimarySurface),
    iconStyle: recolorIcon(spec.iconStyle, colors.onBackground),
    primaryIconStyle: recolorIcon(spec.primaryIconStyle, colors.onPrimarySurface),
    cardStyle: spec.cardStyle,
    ...(spec.appBarStyle ? { appBarStyle: spec.appBarStyle } : {}),
  };
}

/** A screen's theme values: the app's, re-derived from the screen's colour scheme. */
export function activityThemeValues(
  app: ThemeValues,
  scheme: ColorSchemeSpec,
  appBarStyle?: AppBarStyleSpec,
): ThemeValues {
  const colors = deriveColors(scheme);
  // A screen's bar style replaces the app's as a whole; the two are not merged field by field.
  const bar = appBarStyle ?? app.appBarStyle;
  // Both text themes start from the app's normal `textTheme`, and both icon styles from its normal
  // icon style. Sizes and fonts that the app sets only for its primary variants therefore do not
  // reach a screen with its own theme. The colours already in `app` do not matter, since
  // recolouring overwrites them.
  return {
    colors,
    textTheme: recolorTextTheme(app.textTheme, colors.onBackground),
    primaryTextTheme: recolorTextTheme(app.textTheme, colors.onPrimarySurface),
    iconStyle: recolorIcon(app.iconStyle, colors.onBackground),
    primaryIconStyle: recolorIcon(app.iconStyle, colors.onPrimarySurface),
    cardStyle: app.cardStyle,
    ...(bar ? { appBarStyle: bar } : {}),
  };
}
