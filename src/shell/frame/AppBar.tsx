/*
 * Builds the toolbar row of the app bar: a leading button, a title and the actions. The look hook
 * turns the screen's theme into ready CSS values, preferring the theme's app-bar style and falling
 * back to the general shell colours and sizes. The toolbar reads that look once and hands the
 * parts down. What the leading button shows depends on the navigation mode, the drawer opener from
 * the page structure and the navigator's route.
 */
import type { CSSProperties, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { alphaOf, argbToCss, useNavigator } from '../../core';
import type { AppBarAction, NavigationMode } from '../../app';
import { MaterialIcon } from '../icons';
import { appBarColor, textStyleCss } from '../theme';
import { AppBarActions, focusRing } from './actions';
import { useDrawerOpener } from './PageStructure';

export const TOOLBAR_HEIGHT = 56;

/** The app bar's colours and styles from the screen's theme. */
export function useAppBarLook() {
  const theme = useTheme();
  const shell = theme.shell;
  const background = appBarColor(theme);
  // Kept as an ARGB number because it is also the fallback for the actions' colour: that goes from
  // the actions' own colour to the icon colour and then to onPrimarySurface.
  const foreground = shell.appBarStyle?.iconStyle.color ?? shell.colors.onPrimarySurface;
  // An app-bar style supplies the title style whole; the letter spacing and colour below apply
  // just to the fallback.
  const titleStyle: CSSProperties = shell.appBarStyle
    ? textStyleCss(shell.appBarStyle.titleStyle)
    : {
        ...textStyleCss(shell.textTheme.titleLarge),
        letterSpacing: '0.15px',
        color: argbToCss(shell.colors.onPrimarySurface),
      };
  // opaque is true only at full alpha, so a background with alpha 0x80 gives false. The actions'
  // icon size falls back straight to the shell's size, not to the app bar's icon size.
  return {
    background: argbToCss(background),
    opaque: alphaOf(background) === 0xff,
    foreground: argbToCss(foreground),
    actionsColor: argbToCss(shell.appBarStyle?.actionsIconStyle.color ?? foreground),
    iconSize: shell.appBarStyle?.iconStyle.size ?? shell.iconStyle.size,
    actionsIconSize: shell.appBarStyle?.actionsIconStyle.size ?? shell.iconStyle.size,
    titleStyle,
    elevation4: theme.shadows[4],
  };
}

/**
 * The leading button: the drawer's when the screen has one, else back when the route can be popped;
 * none for the navigation mode "none". Back goes through the route's back handlers.
 */
export function LeadingButton({ mode, color, size }: { mode: NavigationMode; color: string; size: number }) {
  const navigator = useNavigator();
  const openDrawer = useDrawerOpener();
  // The early returns come after both hooks, since React needs the same hooks to run on every
  // render.
  if (mode === 'none') return null;
  // The drawer wins over back, even on a route that could be popped.
  if (openDrawer) {
    return (
      <IconButton
        aria-label="Open navigation menu"
        onClick={openDrawer}
        sx={{ color, padding: '14px', margin: '0 4px', ...focusRing }}
      >
        <MaterialIcon name="menu" sx={{ fontSize: size }} />
      </IconButton>
    );
  }
  // On the first route, or without a route, there is nothing to go back to, so no button is drawn.
  if (navigator.isFirstRoute || !navigator.route) return null;
  return (
    <IconButton
      aria-label="Back"
      onClick={() => void navigator.maybePop()}
      sx={{ color, padding: '14px', margin: '0 4px', ...focusRing }}
    >
      <MaterialIcon name="arrow_back" sx={{ fontSize: size }} />
    </IconButton>
  );
}

/** A toolbar row: leading button, title, actions. */
export function Toolbar({
  mode,
  title,
  actions,
  height = TOOLBAR_HEIGHT,
  style,
}: {
  mode: NavigationMode;
  title: ReactNode;
  actions: readonly AppBarAction[];
  height?: number;
  style?: CSSProperties;
}) {
  const look = useAppBarLook();
  const leading = <LeadingButton mode={mode} color={look.foreground} size={look.iconSize} />;
  // The caller's style is spread last and can override the height or colour set here. The title
  // takes the free width, and minWidth: 0 with hidden overflow lets a long one end in an ellipsis
  // instead of pushing the actions out of the row.
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', color: look.foreground, ...style }}>
      {leading}
      <h1
        style={{
          ...look.titleStyle,
          margin: 0,
          flex: 1,
          minWidth: 0,
          paddingLeft: 16,
          paddingRight: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 'normal',
        }}
      >
        {title}
      </h1>
      <AppBarActions actions={actions} color={look.actionsColor} iconSize={look.actionsIconSize} />
    </div>
  );
}
