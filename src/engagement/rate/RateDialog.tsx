import { useEffect, useMemo, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { useAppConfig } from '../../app';
import { DialogRoute, lazyPart, type NavigatorHandle } from '../../core';
import { SilentLoadFailure, appTheme } from '../../shell';
import type { RateChoice, RateDialogPresenter, RatePrompt } from './RatePrompt';

// The dialog (and MUI's modal machinery) stays out of the first load: few launches show it.
const surfaces = () => import('./RateAlert');
// In a dialog route the alert says it could not load (back dismisses it); the host's own dialog has
// no place to say so and shows up once the network is back.
const LazyRateAlert = lazyPart(() => surfaces().then((m) => m.RateAlert));
const LazyRateDialog = lazyPart(() => surfaces().then((m) => m.RateDialog), {
  failure: (_props, failure) => <SilentLoadFailure {...failure} />,
});

export type { RateDialogProps } from './RateAlert';

/** Draws the dialog as a route of the app's navigator, so back and a tap outside dismiss it. */
export function navigatorPresenter(navigator: NavigatorHandle): RateDialogPresenter {
  return {
    show: (message) =>
      navigator.showDialog<RateChoice>({
        render: (close) => <LazyRateAlert message={message} onChoice={close} />,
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
    <LazyRateDialog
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
