import { CircularProgress, Paper, Typography } from '@mui/material';
import type { ReactElement } from 'react';

/** Shown while a photo is copied for the share sheet; not dismissed by a tap outside. */
export function SharingDialog(): ReactElement {
  return (
    <Paper
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="sharing-title"
      aria-busy="true"
      elevation={24}
      sx={{ mx: '40px', my: '24px', p: '24px', minWidth: 200, borderRadius: '4px', textAlign: 'center' }}
    >
      <Typography id="sharing-title" variant="h6" component="h2" sx={{ mb: 2.5, color: 'text.primary' }}>
        Sharing
      </Typography>
      <CircularProgress thickness={4 * (44 / 40)} aria-label="Sharing" />
    </Paper>
  );
}
