/*
 * Draws the navigation drawer as a fixed-width panel that slides in from the left: a coloured
 * header, then a scrolling list built from the configured items. AppDrawer supplies the theme, and
 * DrawerPanel reads it back from context along with the navigator that row taps use. The list's
 * scroll offset lives outside the components, in a map keyed by the DrawerConfig object: scrolling
 * writes it and mounting reads it, so a drawer that is closed and opened again resumes where it
 * was.
 */
import { useLayoutEffect, useRef } from 'react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss, useNavigator, withOpacity } from '../../core';
import type { DrawerConfig } from '../../app';
import { ActivityIcon } from '../icons';
import { navigateFromDrawer } from '../navigation/chain';
import { primaryTextCss, textStyleCss } from '../theme';

/** Divider defaults inside the drawer: on background at 24 %, thickness 0.75, spacing 15. */
export function drawerDividerColor(theme: Theme): string {
  return argbToCss(withOpacity(theme.shell.colors.onBackground, 0.24));
}

// The drawer's list keeps its scroll offset across every screen that shows it.
const drawerScroll = new WeakMap<DrawerConfig, number>();

/** The navigation drawer: header on the primary colour, then the activity rows and dividers. */
export function AppDrawer({ drawer, theme }: { drawer: DrawerConfig; theme: Theme }) {
  // DrawerPanel and the icons under it take their theme from context, so the one passed in is
  // provided here. The drawer then has its screen's colours wherever the dialog that holds it is
  // mounted.
  return (
    <ThemeProvider theme={theme}>
      <DrawerPanel drawer={drawer} />
    </ThemeProvider>
  );
}

function DrawerPanel({ drawer }: { drawer: DrawerConfig }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  const colors = theme.shell.colors;
  // The icon column is 5 wider than the icon but at least 40, which keeps the titles aligned: size
  // 24 gives 40, size 48 gives 53.
  const iconSize = theme.shell.iconStyle.size;
  // A layout effect runs before the browser paints, so the list does not show its top for a frame
  // and then jump.
  useLayoutEffect(() => {
    // Offsets are found by object identity: a drawer not scrolled yet, or a new config object with
    // equal contents, starts at 0.
    if (list.current) list.current.scrollTop = drawerScroll.get(drawer) ?? 0;
  }, [drawer]);
  // A divider's height is the whole space it takes, line included. Half of what the line leaves
  // goes above and half below: height 15 with thickness 0.75 gives margins of 7.125.
  return (
    <nav
      aria-label="Navigation drawer"
      style={{
        width: 304,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: argbToCss(colors.canvas),
        boxShadow: theme.shadows[16],
        animation: 'drawer-in 250ms cubic-bezier(0.4,0,0.2,1)',
      }}
    >
      <style>{'@keyframes drawer-in{from{transform:translateX(-100%)}to{transform:none}}'}</style>
      <header
        style={{
          background: argbToCss(colors.primary),
          marginBottom: 8,
          padding: '16px 16px 8px',
          paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
          minHeight: 160,
          boxSizing: 'content-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          transition: 'all 250ms cubic-bezier(0.4,0,0.2,1)',
        }}
      >
        <div style={primaryTextCss(theme, 'headlineSmall')}>{drawer.headerTitle}</div>
        <div style={primaryTextCss(theme, 'titleMedium')}>{drawer.headerSubtitle}</div>
      </header>
      <div
        ref={list}
        style={{ flex: 1, overflowY: 'scroll', padding: 0 }}
        onScroll={(e) => drawerScroll.set(drawer, e.currentTarget.scrollTop)}
        data-drawer-list=""
      >
        {drawer.items.map((item, i) =>
          item.type === 'divider' ? (
            <hr
              key={i}
              style={{
                border: 0,
                borderTop: `${item.thickness}px solid ${drawerDividerColor(theme)}`,
                margin: `${(item.height - item.thickness) / 2}px 0 ${(item.height - item.thickness) / 2}px ${item.indent}px`,
              }}
            />
          ) : (
            <ButtonBase
              key={i}
              onClick={() => void navigateFromDrawer(item.activity, navigator)}
              sx={{
                width: '100%',
                minHeight: 56,
                justifyContent: 'flex-start',
                padding: '0 16px',
                gap: '16px',
              }}
            >
              <span style={{ minWidth: Math.max(40, iconSize + 5), display: 'inline-flex' }}>
                <ActivityIcon icon={item.activity.icon} />
              </span>
              <span style={textStyleCss(theme.shell.textTheme.titleMedium)}>{item.activity.title}</span>
            </ButtonBase>
          ),
        )}
      </div>
    </nav>
  );
}
