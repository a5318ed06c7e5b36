import { useEffect, useRef, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../../app';
import type { LoadFailureProps } from '../../core';
import { networkService, type NetworkService } from '../../platform/network';
import { ActivityPageFrame } from '../frame/ActivityPageFrame';

export const LOAD_FAILURE_TITLE = 'Could not load';
export const LOAD_FAILURE_MESSAGE = 'Check your internet connection and try again.';

/** Calls `retry` whenever the connection comes back (the code most likely failed for want of it). */
export function useRetryWhenOnline(retry: () => void, network: NetworkService = networkService): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(
    () =>
      network.onConnectivityChange((type) => {
        if (type !== 'none') latest.current();
      }),
    [network],
  );
}

/** Draws nothing and loads again when the network returns: for parts that decorate a screen. */
export function SilentLoadFailure({ retry }: LoadFailureProps): null {
  useRetryWhenOnline(retry);
  return null;
}

/** A part whose code could not be fetched: what happened and a retry, also by itself once online. */
export function LoadFailureView({ retry }: LoadFailureProps): ReactElement {
  useRetryWhenOnline(retry);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        boxSizing: 'border-box',
      }}
    >
      <Paper
        role="alert"
        elevation={24}
        sx={{ width: '100%', maxWidth: 560, p: '24px 24px 8px', borderRadius: '4px' }}
      >
        <Typography variant="h6" component="h2" sx={{ color: 'text.primary', mb: 2.5 }}>
          {LOAD_FAILURE_TITLE}
        </Typography>
        <Typography variant="body1" sx={{ color: 'text.secondary', mb: 1 }}>
          {LOAD_FAILURE_MESSAGE}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: -16 }}>
          <Button color="inherit" onClick={retry} sx={{ color: 'text.primary' }}>
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}

/** A screen whose code could not be fetched, in its page frame so its title and back arrow stay. */
export function ScreenLoadFailure({
  activity,
  ...failure
}: LoadFailureProps & { activity: ActivityConfig }): ReactElement {
  return (
    <ActivityPageFrame activity={activity}>
      <LoadFailureView {...failure} />
    </ActivityPageFrame>
  );
}

/** `lazyPart`'s `failure` option for a screen of an activity. */
export const screenLoadFailure = ({ activity }: { activity: ActivityConfig }, failure: LoadFailureProps) => (
  <ScreenLoadFailure activity={activity} {...failure} />
);
