import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig } from '../../app';
import type { LoadFailureProps } from '../../core';
import { networkService, type NetworkService } from '../../platform/network';
import { ActivityPageFrame } from '../frame/ActivityPageFrame';

import { LOAD_FAILURE_MESSAGE, LOAD_FAILURE_TITLE } from './texts';

export { LOAD_FAILURE_MESSAGE, LOAD_FAILURE_TITLE };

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

/** Centres an alert panel in the body with the standard alert insets. */
export const alertInsets: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  boxSizing: 'border-box',
};

/**
 * A part whose code could not be fetched: what happened and a retry, also by itself once online.
 * Part of the first load (it must draw offline), so it is built from pieces the first screen
 * already loads rather than from more Material components.
 */
export function LoadFailureView({ retry }: LoadFailureProps): ReactElement {
  useRetryWhenOnline(retry);
  const theme = useTheme();
  const { palette, typography } = theme;
  return (
    <div style={alertInsets}>
      <div
        role="alert"
        style={{
          width: '100%',
          maxWidth: 560,
          padding: '24px 24px 8px',
          boxSizing: 'border-box',
          borderRadius: 4,
          background: palette.background.paper,
          boxShadow: theme.shadows[24],
        }}
      >
        <h2 style={{ ...typography.h6, margin: '0 0 20px', color: palette.text.primary } as CSSProperties}>
          {LOAD_FAILURE_TITLE}
        </h2>
        <p style={{ ...typography.body1, margin: '0 0 8px', color: palette.text.secondary } as CSSProperties}>
          {LOAD_FAILURE_MESSAGE}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: -16 }}>
          <ButtonBase
            onClick={retry}
            sx={{
              ...typography.button,
              minWidth: 64,
              padding: '6px 8px',
              borderRadius: '4px',
              color: palette.text.primary,
              '&:hover': { background: palette.action.hover },
              '&.Mui-focusVisible': { background: palette.action.focus },
            }}
          >
            Try again
          </ButtonBase>
        </div>
      </div>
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
