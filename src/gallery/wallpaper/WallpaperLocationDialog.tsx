import { getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactElement } from 'react';
import type { WallpaperLocation } from './WallpaperCubit';
import './WallpaperLocationDialog.css';

/** Material icons' paths (24x24): home, lock, smartphone. */
const ICONS = {
  homeScreen: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  lockScreen:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z',
  both: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z',
} as const satisfies Record<WallpaperLocation, string>;

const ROWS: readonly [WallpaperLocation, string][] = [
  ['homeScreen', 'Home screen'],
  ['lockScreen', 'Lock screen'],
  ['both', 'Both'],
];

/**
 * "Set wallpaper": where the cropped photo goes. Closing without a choice answers nothing.
 *
 * Drawn as the Material paper, title and list rows look, but with plain elements and the rows'
 * style sheet (`WallpaperLocationDialog.css`): it mounts in the answer to the crop button, where a
 * dozen styled components cost more than the crop itself on a slow phone.
 */
export function WallpaperLocationDialog({
  onChoose,
  iconColor,
}: {
  onChoose(location: WallpaperLocation): void;
  iconColor: string;
}): ReactElement {
  const styles = stylesFor(useTheme());
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="set-wallpaper-title" style={styles.surface}>
      <h2 id="set-wallpaper-title" style={styles.title}>
        Set wallpaper
      </h2>
      <div>
        {ROWS.map(([location, label], i) => (
          <button
            key={location}
            type="button"
            // Material's button class: the app's press ripple draws on these rows as on its buttons.
            className="MuiButtonBase-root zelkie-location-row"
            style={i === ROWS.length - 1 ? styles.lastRow : undefined}
            onClick={() => onChoose(location)}
          >
            <span className="zelkie-location-icon" style={{ color: iconColor }}>
              <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={styles.icon}>
                <path d={ICONS[location]} />
              </svg>
            </span>
            <span className="zelkie-location-label" style={styles.label}>
              {label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

interface DialogStyles {
  surface: CSSProperties;
  title: CSSProperties;
  label: CSSProperties;
  icon: CSSProperties;
  lastRow: CSSProperties;
}

const stylesByTheme = new WeakMap<Theme, DialogStyles>();

/** A typography variant's own declarations (no nested media queries), coloured as body text. */
function textStyle(theme: Theme, variant: 'h6' | 'body1'): CSSProperties {
  const declared = Object.entries(theme.typography[variant]).filter(([, value]) => typeof value !== 'object');
  return { ...(Object.fromEntries(declared) as CSSProperties), color: theme.palette.text.primary };
}

function stylesFor(theme: Theme): DialogStyles {
  let styles = stylesByTheme.get(theme);
  if (styles) return styles;
  const dark = theme.palette.mode === 'dark';
  // Material's paper at elevation 24: a dark theme lightens it with a white overlay.
  const overlay = `rgba(255, 255, 255, ${getOverlayAlpha(24)})`;
  const iconSize = (theme.components?.MuiSvgIcon?.styleOverrides?.root as CSSProperties | undefined)
    ?.fontSize;
  styles = {
    surface: {
      margin: '24px 40px',
      width: 'calc(100% - 80px)',
      maxWidth: 560,
      borderRadius: 4,
      backgroundColor: theme.palette.background.paper,
      backgroundImage: dark ? `linear-gradient(${overlay}, ${overlay})` : undefined,
      color: theme.palette.text.primary,
      boxShadow: theme.shadows[24],
      boxSizing: 'border-box',
      transition: theme.transitions.create('box-shadow'),
      ['--zelkie-row-hover' as string]: theme.palette.action.hover,
      ['--zelkie-row-focus' as string]: theme.palette.action.focus,
      ['--zelkie-row-transition' as string]: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
    },
    title: { ...textStyle(theme, 'h6'), margin: 0, padding: '24px 24px 20px' },
    label: { ...textStyle(theme, 'body1'), margin: '4px 0' },
    icon: { width: '1em', height: '1em', fontSize: iconSize ?? '1.5rem', fill: 'currentColor' },
    lastRow: { marginBottom: 12 },
  };
  stylesByTheme.set(theme, styles);
  return styles;
}
