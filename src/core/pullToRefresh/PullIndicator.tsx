import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import type { ReactElement } from 'react';
import { PULL_INDICATOR_REST, PULL_TRIGGER } from './gesture';

export interface PullIndicatorProps {
  /** The current pull in pixels (0 when the finger is not pulling). */
  pull: number;
  refreshing: boolean;
  /** The finger is on it: it follows without easing. */
  dragging: boolean;
}

const SIZE = 26;
// A stroke of 2.5 px at this size (the circle's own units are 44 across).
const THICKNESS = 2.5 * (44 / SIZE);

/**
 * The pull-to-refresh circle, over the top edge of a positioned parent: it comes down with the
 * finger, fills up towards the trigger, rests 40 px below the edge and spins while refreshing. In
 * the document only while shown (and fading out).
 */
export function PullIndicator({ pull, refreshing, dragging }: PullIndicatorProps): ReactElement {
  // The circle's top edge.
  const y = refreshing ? PULL_INDICATOR_REST : Math.min(pull - 40, PULL_INDICATOR_REST + 30);
  return (
    <Fade in={refreshing || pull > 0} timeout={{ enter: 150, exit: 200 }} unmountOnExit>
      <div style={{ position: 'absolute', top: 0, left: '50%', pointerEvents: 'none', zIndex: 2 }}>
        <Paper
          elevation={2}
          sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center' }}
          // Inline: a class per pulled pixel would pile up in the style sheet.
          style={{
            transform: `translate(-50%, ${y}px)`,
            transition: dragging ? 'none' : 'transform 200ms ease-out',
          }}
        >
          {refreshing ? (
            <CircularProgress aria-label="Refreshing" size={SIZE} thickness={THICKNESS} />
          ) : (
            <CircularProgress
              aria-label="Refreshing"
              size={SIZE}
              thickness={THICKNESS}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          )}
        </Paper>
      </div>
    </Fade>
  );
}
