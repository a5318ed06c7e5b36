import { useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useAppConfig } from '../../app';
import { DialogRoute, type NavigatorHandle } from '../../core';
import { appTheme } from '../../shell';
import type { RateChoice, RateDialogPresenter, RatePrompt } from './RatePrompt';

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

/** Draws the dialog as a route of the app's navigator, so back and a tap outside dismiss it. */
export function navigatorPresenter(navigator: NavigatorHandle): RateDialogPresenter {
  return {
    show: (message) =>
      navigator.showDialog<RateChoice>({
        render: (close) => <RateAlert message={message} onChoice={close} />,
      }),
    busy: () => navigator.navigator.routes.at(-1) instanceof DialogRoute,
  };
}

/**
 * The check after a screen build. With the screen's navigator the dialog is one of its routes;
 * without one it falls back to the host in the engagement providers.
 */
export function checkRatePrompt(prompt: RatePrompt, navigator?: NavigatorHandle): void {
  prompt.check(navigator ? navigatorPresenter(navigator) : undefined);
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

interface Request {
  message: string;
  resolve: (choice: RateChoice | undefined) => void;
}

/** Draws the prompt's dialog when a check names no navigator. */
export function RateDialogHost({ prompt }: { prompt: RatePrompt }) {
  const [request, setRequest] = useState<Request | undefined>();
  const [open, setOpen] = useState(false);

  useEffect(
    () =>
      prompt.attachPresenter({
        show: (message) =>
          new Promise((resolve) => {
            setRequest({ message, resolve });
            setOpen(true);
          }),
      }),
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

/** Sets the process-wide prompt up on first mount and hosts its fallback dialog in the app's theme. */
export function RatePromptHost({ prompt }: { prompt: RatePrompt }) {
  const config = useAppConfig();
  const theme = useMemo(() => appTheme(config.theme), [config.theme]);
  useEffect(() => {
    // Once per process, also when the root is mounted twice (strict mode).
    if (!prompt.isSetUp) void prompt.setup(config);
  }, [prompt, config]);
  return (
    <ThemeProvider theme={theme}>
      <RateDialogHost prompt={prompt} />
    </ThemeProvider>
  );
}
