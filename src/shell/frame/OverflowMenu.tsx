/*
 * Shows a Material menu for the app-bar button it is given, one row per action. It keeps no open
 * state: it is open while mounted, and the parent must unmount it from onClose, which both a
 * dismissal and a choice call.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../core';
import type { AppBarAction } from '../../app';

/** The overflow menu of an app bar: 50 below the button, padding 8, in the background colour. */
export default function OverflowMenu({
  anchor,
  actions,
  onClose,
}: {
  anchor: HTMLElement;
  actions: readonly AppBarAction[];
  onClose: () => void;
}) {
  const theme = useTheme();
  // The paper's origin lies 50 px above its own top edge and is matched to the button's top edge,
  // hence the negative offset.
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { sx: { backgroundColor: argbToCss(theme.shell.colors.background) } },
        list: { sx: { padding: '8px' } },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.id}
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Closing comes first, so an action that throws cannot leave the menu open.
            onClose();
            action.onSelect();
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
