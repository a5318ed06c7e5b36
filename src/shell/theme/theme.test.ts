/*
 * These tests build Material UI themes from the app's real description and compare them with the
 * resolved values kept under `shell`. They follow a colour from the scheme, through the derived
 * roles, to the texts, icons and cards that use it. Shared specs yield the same cached theme in
 * each test, so a test that needs another scheme passes a new spec object.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../core';
import { buildAppConfig, type ActivityThemeSpec } from '../../app';
import { activityTheme, appTheme, typeScale } from './muiTheme';

const config = buildAppConfig();
/**
 * The description has to contain both a dashboard and a gallery entry; a missing one stops the
 * file as it loads, before a test runs.
 */
const dashboardTheme = config.entries.find((e) => e.kind === 'dashboard')!.activity.theme!;
const galleryTheme = config.entries.find((e) => e.kind === 'gallery')!.activity.theme!;

describe('themes of the description', () => {
  // The colour in the description's text theme is replaced on resolving: `onBackground` for normal
  // surfaces and `onPrimarySurface` for primary ones.
  it('title medium is generated cyan but reads black on normal surfaces and white on primary ones', () => {
    expect(config.theme.textTheme.titleMedium.color).toBe(0xff00ffff);
    const theme = appTheme(config.theme);
    expect(theme.typography.subtitle1.color).toBe('#000000');
    expect(theme.shell.textTheme.titleMedium.color).toBe(0xff000000);
    expect(theme.shell.primaryTextTheme.titleMedium.color).toBe(0xffffffff);
  });

  it.each(Object.entries(typeScale))('%s maps onto %s at its size, weight and slant', (role, variant) => {
    const spec = config.theme.textTheme[role as keyof typeof typeScale];
    const style = appTheme(config.theme).typography[variant];
    expect(style).toMatchObject({
      fontSize: spec.fontSize,
      fontWeight: spec.fontWeight,
      fontStyle: 'normal',
      fontFamily: '"Roboto", sans-serif',
      color: '#000000',
    });
  });

  it('derives the colours of the scheme', () => {
    const c = appTheme(config.theme).shell.colors;
    expect(c.primarySurface).toBe(0xffedbcf0);
    expect(c.onPrimarySurface).toBe(0xffffffff);
    expect(c.scaffoldBackground).toBe(0xfffef0ff);
    expect(c.card).toBe(0xfff7eaf1);
    // Black at 12% opacity: 0.12 * 255 is 30.6, rounded to 31, which is the alpha 0x1f.
    expect(c.divider).toBe(0x1f000000);
    expect(appTheme(config.theme).palette.primary.main).toBe('#edbcf0');
  });

  it('a dark scheme takes surface colours for the primary surface', () => {
    // The spread makes a new spec, and themes are cached by object identity, so this cannot return
    // or overwrite the light theme. The scheme names no surface, so the dark defaults supply it.
    const dark = appTheme({ ...config.theme, colorScheme: { brightness: 'dark', primary: 0xff112233 } }).shell
      .colors;
    expect(dark.primarySurface).toBe(dark.surface);
    expect(dark.onPrimarySurface).toBe(dark.onSurface);
  });

  it('an activity theme from the app scheme equals the app theme but for the app bar', () => {
    const app = appTheme(config.theme).shell;
    const gallery = activityTheme(galleryTheme).shell;
    const dashboard = activityTheme(dashboardTheme).shell;
    // This also needs the app's primary texts and icons to differ from its normal ones in colour
    // alone, because a screen derives its primary variants from the normal ones.
    expect(valueEquals(gallery, app)).toBe(true);
    expect(valueEquals(dashboard, app)).toBe(false);
    // With the app-bar style taken out, the remaining values must match the app's exactly.
    const { appBarStyle, ...rest } = dashboard;
    expect(valueEquals(rest, app)).toBe(true);
    expect(appBarStyle?.titleStyle).toMatchObject({
      fontSize: 30,
      fontWeight: 700,
      slant: 'italic',
      color: 0xffffffff,
    });
  });

  it('an activity scheme of its own recolours texts and icons', () => {
    const spec: ActivityThemeSpec = {
      base: config.theme,
      colorScheme: {
        brightness: 'light',
        primary: 0xff000080,
        onPrimary: 0xffffff00,
        onBackground: 0xff00ff00,
      },
    };
    // The scheme is light, so the primary surface is `primary` and what is drawn on it takes
    // `onPrimary`, here yellow, while the rest takes the green `onBackground`.
    const own = activityTheme(spec).shell;
    expect(own.textTheme.bodyMedium.color).toBe(0xff00ff00);
    expect(own.primaryTextTheme.bodyMedium.color).toBe(0xffffff00);
    expect(own.iconStyle.color).toBe(0xff00ff00);
    expect(own.primaryIconStyle.color).toBe(0xffffff00);
  });

  it('is built once per description theme', () => {
    // `toBe` compares identity, so an equal theme built a second time would fail.
    expect(appTheme(config.theme)).toBe(appTheme(config.theme));
    expect(activityTheme(dashboardTheme)).toBe(activityTheme(dashboardTheme));
  });

  it('draws cards in the card style', () => {
    const root = appTheme(config.theme).components?.MuiCard?.styleOverrides?.root;
    expect(root).toMatchObject({ backgroundColor: '#b5daea', borderRadius: 5, border: '1px solid #15473a' });
  });
});
