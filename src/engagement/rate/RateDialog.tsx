import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useAppConfig } from '../../app';
import type { RateChoice, RatePrompt } from './RatePrompt';

export interface RateDialogProps {
  open: boolean;
  message: string;
  /** undefined: closed by back or a tap outside. */
  onClose: (choice: RateChoice | undefined) => void;
  onExited?: () => void;
}

/** "Rate app" alert: the message scrolls when it does not fit; back and a tap outside answer nothing. */
export function RateDialog({ open, message, onClose, onExited }: RateDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      scroll="paper"
      aria-labelledby="rate-app-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="rate-app-title" sx={{ p: 3, pb: 0 }}>
        Rate app
      </DialogTitle>
      <DialogContent sx={{ p: 3, '&&': { pt: 3 } }}>
        <Typography variant="body1" color="text.secondary">
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onClose('rate')}>RATE</Button>
        <Button onClick={() => onClose('later')}>MAYBE LATER</Button>
        <Button onClick={() => onClose('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

interface Request {
  message: string;
  resolve: (choice: RateChoice | undefined) => void;
}

/** Draws the prompt's dialog when it asks for one. */
export function RateDialogHost({ prompt }: { prompt: RatePrompt }) {
  const [request, setRequest] = useState<Request | undefined>();
  const [open, setOpen] = useState(false);

  useEffect(
    () =>
      prompt.attachPresenter(
        (message) =>
          new Promise((resolve) => {
            setRequest({ message, resolve });
            setOpen(true);
          }),
      ),
    [prompt],
  );

  if (!request) return null;
  return (
    <RateDialog
      open={open}
      message={request.message}
      onClose={(choice) => {
        if (!open) return;
        setOpen(false);
        request.resolve(choice);
      }}
      onExited={() => setRequest(undefined)}
    />
  );
}

/** Sets the process-wide prompt up on first mount and hosts its dialog. */
export function RatePromptHost({ prompt }: { prompt: RatePrompt }) {
  const config = useAppConfig();
  useEffect(() => {
    // Once per process, also when the root is mounted twice (strict mode).
    if (!prompt.isSetUp) void prompt.setup(config);
  }, [prompt, config]);
  return <RateDialogHost prompt={prompt} />;
}
