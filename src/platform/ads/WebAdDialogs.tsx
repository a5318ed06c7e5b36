/*
 * Shows a test interstitial and a test consent form as Material dialogs, driven by a store that
 * lives outside React. The store's snapshot decides which of them is on screen, and the buttons
 * call back into the objects it holds. No dialog closes itself: it goes when a later snapshot no
 * longer carries it.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { ShownInterstitial, WebAdDialogStore } from './web';

function TestInterstitial({ ad }: { ad: ShownInterstitial }) {
  // The dialog being on screen is the impression.
  useEffect(() => ad.appeared(), [ad]);
  // `open` is constant and `onClose` does nothing, so Escape does not dismiss the ad; the button
  // is the way out.
  return (
    <Dialog
      fullScreen
      open
      // As a phone's ad activity: when it closes, the app (which may be on a new screen) places focus.
      disableRestoreFocus
      onClose={() => {}}
      slotProps={{
        paper: { 'aria-label': 'Test interstitial ad', sx: { bgcolor: '#263238', color: '#fff' } },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button variant="contained" color="inherit" sx={{ color: '#263238' }} onClick={() => ad.close()}>
          Close ad
        </Button>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Box sx={{ px: 1, bgcolor: '#c9a800', borderRadius: 0.5, fontWeight: 500 }}>Ad</Box>
        <Box sx={{ fontSize: 28, fontWeight: 500 }}>Test interstitial</Box>
        <Box sx={{ fontSize: 12, opacity: 0.7 }}>{ad.adUnitId}</Box>
      </Box>
    </Dialog>
  );
}

export function WebAdDialogs({ store }: { store: WebAdDialogStore }) {
  // Both functions are passed detached, so they must work without `this`. The snapshot has to stay
  // the same object until the state changes, or React would keep rendering again.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The interstitial unmounts as soon as it leaves the state, while the consent dialog stays
  // mounted and fades out. During that fade `state.consent` is already undefined, hence the `?.`
  // in its buttons.
  return (
    <>
      {state.interstitial && <TestInterstitial key={state.interstitial.adUnitId} ad={state.interstitial} />}
      <Dialog open={state.consent !== undefined} aria-labelledby="web-consent-title">
        <DialogTitle id="web-consent-title">Test consent form</DialogTitle>
        <DialogContent>
          <DialogContentText>This form stands for the consent message of the ad network.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => state.consent?.choose()}>Do not consent</Button>
          <Button variant="contained" onClick={() => state.consent?.choose()}>
            Consent
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Call it once, after `document.body` exists: each call adds another container and root, which
 * would show every dialog again.
 */
export function mountWebAdDialogs(store: WebAdDialogStore): void {
  const container = document.createElement('div');
  container.id = 'web-ad-dialogs';
  document.body.append(container);
  createRoot(container).render(<WebAdDialogs store={store} />);
}
