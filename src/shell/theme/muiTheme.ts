import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariant } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../core';
import type { ActivityThemeSpec, TextRole, TextStyleSpec, ThemeSpec } from '../../app';
import { activityThemeValues, appThemeValues, type ThemeValues } from './values';

declare module '@mui/material/styles' {
  interface Theme {
    /** The description's resolved look, for what Material UI has no slot for. */
    shell: ThemeValues;
  }
  interface ThemeOptions {
    shell?: ThemeValues;
  }
}

/** The description's text roles on Material UI's 2018 type scale. */
export const typeScale: { readonly [R in TextRole]: TypographyVariant } = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/** Letter spacing of the 2018 Material type scale, per role. */
const letterSpacing2018: { readonly [R in TextRole]: number } = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

/** CSS for a description text style; the family falls back to the default font until it loads. */
export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.slant === 'italic' ? 'italic' : 'normal',
    ...(style.color === undefined ? {} : { color: argbToCss(style.color) }),
  };
}

function toMuiTheme(values: ThemeValues): Theme {
  const c = values.colors;
  const css = argbToCss;
  const typography: Record<string, CSSProperties | string> = {
    fontFamily: '"Roboto", sans-serif',
  };
  for (const [role, variant] of Object.entries(typeScale) as [TextRole, TypographyVariant][]) {
    // Texts keep the case they are written in and the font's own line height.
    typography[variant] = {
      ...textStyleCss(values.textTheme[role]),
      letterSpacing: `${letterSpacing2018[role]}px`,
      lineHeight: 'normal',
      textTransform: 'none',
    };
  }
  const card = values.cardStyle;
  return createTheme({
    palette: {
      mode: c.brightness,
      primary: { main: css(c.primarySurface), contrastText: css(c.onPrimarySurface) },
      secondary: { main: css(c.secondary), contrastText: css(c.onSecondary) },
      error: { main: css(c.error), contrastText: css(c.onError) },
      background: { default: css(c.scaffoldBackground), paper: css(c.dialogBackground) },
      text: { primary: css(c.onBackground) },
      divider: css(c.divider),
    },
    typography,
    components: {
      // Presses ripple through `installPressRipple`, without a render. Material UI's ripple is off
      // altogether: a button's ripple layer, even one only the keyboard's focus would start, kept
      // every screen it was on in memory after the screen had gone. Keyboard focus shows a ring.
      // With the touch ripple still on, a button's first touch re-rendered it (and all it holds)
      // to mount a ripple never drawn, inside the tap.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 } },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: css(card.color),
            borderRadius: card.radius,
            border:
              card.borderWidth > 0
                ? `${card.borderWidth}px solid ${css(card.borderColor ?? 0xff000000)}`
                : 'none',
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: values.iconStyle.size } } },
    },
    shell: values,
  });
}

const appThemes = new WeakMap<ThemeSpec, Theme>();
const activityThemes = new WeakMap<ActivityThemeSpec, Theme>();

/** The app's Material UI theme, built once per description theme. */
export function appTheme(spec: ThemeSpec): Theme {
  let theme = appThemes.get(spec);
  if (!theme) {
    theme = toMuiTheme(appThemeValues(spec));
    appThemes.set(spec, theme);
  }
  return theme;
}

/** A screen's Material UI theme, built once per screen theme of the description. */
export function activityTheme(spec: ActivityThemeSpec): Theme {
  let theme = activityThemes.get(spec);
  if (!theme) {
    theme = toMuiTheme(activityThemeValues(appTheme(spec.base).shell, spec.colorScheme, spec.appBarStyle));
    activityThemes.set(spec, theme);
  }
  return theme;
}

/** A screen's theme: its own when it has one, else the app's. */
export function themeForActivity(activity: { theme?: ActivityThemeSpec }, app: ThemeSpec): Theme {
  return activity.theme ? activityTheme(activity.theme) : appTheme(app);
}

/** The style of a text role drawn on the primary surface (app bars, drawer header). */
export function primaryTextCss(theme: Theme, role: TextRole): CSSProperties {
  return textStyleCss(theme.shell.primaryTextTheme[role]);
}

/** The app-bar colour: the theme's app-bar style's, else the primary surface colour. */
export function appBarColor(theme: Theme): number {
  return theme.shell.appBarStyle?.backgroundColor ?? theme.shell.colors.primarySurface;
}
