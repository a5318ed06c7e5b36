import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import { List, ListItemButton, ListItemIcon, ListItemText, Paper, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { WallpaperLocation } from './WallpaperCubit';

/** "Set wallpaper": where the cropped photo goes. Closing without a choice answers nothing. */
export function WallpaperLocationDialog({
  onChoose,
  iconColor,
}: {
  onChoose(location: WallpaperLocation): void;
  iconColor: string;
}): ReactElement {
  const row = (location: WallpaperLocation, label: string, Icon: typeof Home, last = false) => (
    <ListItemButton
      onClick={() => onChoose(location)}
      sx={{ px: 3, py: 0, minHeight: 48, mb: last ? 1.5 : 0 }}
    >
      <ListItemIcon sx={{ color: iconColor, minWidth: 56 }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: 'text.primary' } } }} />
    </ListItemButton>
  );
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby="set-wallpaper-title"
      elevation={24}
      sx={{ mx: '40px', my: '24px', width: 'calc(100% - 80px)', maxWidth: 560, borderRadius: '4px' }}
    >
      <Typography
        id="set-wallpaper-title"
        variant="h6"
        component="h2"
        sx={{ p: '24px 24px 20px', color: 'text.primary' }}
      >
        Set wallpaper
      </Typography>
      <List component="div" disablePadding>
        {row('homeScreen', 'Home screen', Home)}
        {row('lockScreen', 'Lock screen', Lock)}
        {row('both', 'Both', Smartphone, true)}
      </List>
    </Paper>
  );
}
