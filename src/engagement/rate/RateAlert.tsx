// The dialog's surfaces: loaded only when the prompt is about to show.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { RateChoice } from './RatePrompt';

const TITLE_ID = 'rate-app-title';

/** Title, the message in a scrollable area inset by 24, and the three buttons. */
function RateAlertBody({ message, onChoice }: { message: string; onChoice: (choice: RateChoice) => void }) {
  return (
    <>
      <DialogTitle id={TITLE_ID} sx={{ px: 3, pt: 3, pb: 0 }}>
        Rate app
      </DialogTitle>
      <DialogContent sx={{ p: 3, '&&': { pt: 3 }, overflowY: 'auto' }}>
        <Typography variant="body1" color="text.secondary">
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onChoice('rate')}>RATE</Button>
        <Button onClick={() => onChoice('later')}>MAYBE LATER</Button>
        <Button onClick={() => onChoice('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </>
  );
}

/** The alert surface for a navigator dialog route (the route draws the barrier). */
export function RateAlert({
  message,
  onChoice,
}: {
  message: string;
  onChoice: (choice: RateChoice) => void;
}) {
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={TITLE_ID}
      elevation={24}
      sx={{
        mx: 5,
        my: 3,
        maxWidth: 560,
        maxHeight: 'calc(100% - 48px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <RateAlertBody message={message} onChoice={onChoice} />
    </Paper>
  );
}

export interface RateDialogProps {
  open: boolean;
  message: string;
  /** undefined: closed by back or a tap outside. */
  onClose: (choice: RateChoice | undefined) => void;
  onExited?: () => void;
}

/** Stand-alone "Rate app" dialog, for when no navigator is at hand. */
export function RateDialog({ open, message, onClose, onExited }: RateDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      scroll="paper"
      aria-labelledby={TITLE_ID}
      slotProps={{ transition: { onExited } }}
    >
      <RateAlertBody message={message} onChoice={onClose} />
    </Dialog>
  );
}
