import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from './Tooltip';
import type { AppBarAction } from '../../app';
import { lazyPart, type LoadFailureProps } from '../../core';
import { ActionIcon, MaterialIcon } from '../icons';

/** A keyboard focus ring for app-bar buttons: the bar's foreground colour with a dark halo, so it shows on any bar. */
export const focusRing = {
  '&.Mui-focusVisible': {
    outline: '2px solid currentColor',
    outlineOffset: -4,
    boxShadow: 'inset 0 0 0 6px rgba(0,0,0,0.45)',
  },
} as const;

type MenuProps = { anchor: HTMLElement; actions: readonly AppBarAction[]; onClose: () => void };

/** A menu that cannot load closes again, as a tap that did nothing: the next tap tries again. */
function MenuLoadFailure({ onClose }: MenuProps & LoadFailureProps): null {
  useEffect(() => onClose(), [onClose]);
  return null;
}

const OverflowMenu = lazyPart<MenuProps>(() => import('./OverflowMenu').then((m) => m.default), {
  failure: (props, failure) => <MenuLoadFailure {...props} {...failure} />,
});

/** Up to three actions show as buttons; from four on, the first two do and the rest go to a menu. */
export function splitActions<T>(actions: readonly T[]): { buttons: readonly T[]; menu: readonly T[] } {
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

/** An app bar's actions by the overflow rule, in the bar's foreground colour. */
export function AppBarActions({
  actions,
  color,
  iconSize,
}: {
  actions: readonly AppBarAction[];
  color: string;
  iconSize: number;
}) {
  const { buttons, menu } = splitActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <div style={{ display: 'flex', alignItems: 'center', color }}>
      {buttons.map((action) => (
        <Tooltip key={action.id} title={action.tooltip}>
          <IconButton
            aria-label={action.tooltip}
            onClick={() => action.onSelect()}
            sx={{ color, padding: '14px', ...focusRing }}
          >
            <ActionIcon icon={action.icon} size={iconSize} />
          </IconButton>
        </Tooltip>
      ))}
      {menu.length > 0 && (
        <>
          <IconButton
            aria-label="Show menu"
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
            sx={{ color, padding: '14px', ...focusRing }}
          >
            <MaterialIcon name="more_vert" sx={{ fontSize: iconSize }} />
          </IconButton>
          {anchor && <OverflowMenu anchor={anchor} actions={menu} onClose={() => setAnchor(null)} />}
        </>
      )}
    </div>
  );
}
