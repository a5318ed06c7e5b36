/*
 * Draws a failure in place of the grid; it keeps no state, so the panel stays until the caller
 * renders something else.
 */
import { Button, Paper, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { alertInsets } from '../../shell';

/** An alert panel drawn in the body (not a modal), with the standard alert insets. */
export function GalleryErrorAlert({
  title,
  message,
  onRetry,
}: {
  title: string;
  /**
   * Line breaks in the text are kept; when undefined, the paragraph is left out.
   */
  message?: string;
  /**
   * Without it no button is drawn.
   */
  onRetry?: () => void;
}): ReactElement {
  // The button row's -16 px margin reaches into the 24 px side padding, leaving 8 px, the same as
  // below.
  return (
    <div style={alertInsets}>
      <Paper
        role="alert"
        elevation={24}
        sx={{ width: '100%', maxWidth: 560, p: '24px 24px 8px', borderRadius: '4px' }}
      >
        <Typography variant="h6" component="h2" sx={{ color: 'text.primary', mb: message ? 2.5 : 2 }}>
          {title}
        </Typography>
        {message !== undefined && (
          <Typography variant="body1" sx={{ color: 'text.secondary', whiteSpace: 'pre-line', mb: 1 }}>
            {message}
          </Typography>
        )}
        {onRetry && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: -16 }}>
            <Button onClick={onRetry}>Try again</Button>
          </div>
        )}
      </Paper>
    </div>
  );
}
