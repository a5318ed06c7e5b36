import ErrorIcon from '@mui/icons-material/Error';
import { CircularProgress } from '@mui/material';
import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import type { Photo } from '../../app';
import { afterNextPaint, pictureSrcSet } from '../../core';
import { useRetryWhenOnline } from '../../shell';
import { assetUrl, loadManifest, thumbnailPath } from '../assets';
import { photoHeroProps } from '../hero';
import './PhotoTile.css';

/**
 * Where a cell's picture is: `loading`; `fading` in (it arrived on screen); `shown` at once (it
 * arrived out of sight, so no fade was worth running); `failed`.
 */
type TileStatus = 'loading' | 'fading' | 'shown' | 'failed';

export interface PhotoTileProps {
  photo: Photo;
  index: number;
  errorColor: string;
  style: CSSProperties;
  onOpen(index: number, element: HTMLElement): void;
  /** Whether the cell is in sight now; asked when its picture arrives. */
  isOnScreen(index: number): boolean;
  /** In or next to the viewport: a cell still loading there shows its spinner. */
  near: boolean;
  /** The cell that flies into the viewer now: only it carries the shared-element name. */
  flies: boolean;
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * Waits before each try once the network has come back: the first at once, later ones spaced out.
 * The network can come back while a picture is still failing on its way, or only partly at first
 * (the online event comes before requests get through), so one try would leave the cell broken.
 */
const RETRY_DELAYS_MS = [0, 1000, 4000];

// One element for every cell and every state: a cell's load does not render the spinner again.
const spinnerElement = (
  <div className="zelkie-photo-spinner">
    <CircularProgress size={36} thickness={4} aria-hidden />
  </div>
);

/** One square cell: the photo's thumbnail (never the full picture), covering the cell. */
export const PhotoTile = memo(function PhotoTile({
  photo,
  index,
  errorColor,
  style,
  onOpen,
  isOnScreen,
  near,
  flies,
}: PhotoTileProps): ReactElement {
  const [status, setStatus] = useState<TileStatus>('loading');
  // A new picture element per attempt: a failed cell loads again when the network returns.
  const [attempt, setAttempt] = useState(0);
  // Tries left since the network last came back.
  const [triesLeft, setTriesLeft] = useState(0);
  useRetryWhenOnline(() => setTriesLeft(RETRY_DELAYS_MS.length));
  useEffect(() => {
    if (status !== 'failed' || triesLeft === 0) return;
    const timer = setTimeout(
      () => {
        setTriesLeft((n) => n - 1);
        setStatus('loading');
        setAttempt((n) => n + 1);
      },
      RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - triesLeft],
    );
    return () => clearTimeout(timer);
  }, [status, triesLeft]);
  // Drawn once the cell comes near while loading, then kept for its fade-out.
  const [spinner, setSpinner] = useState(near);
  if (!spinner && near && status === 'loading') setSpinner(true);
  // Built once per picture, not again for the render its load causes.
  const { oneX, srcSet } = useMemo(
    () => ({
      oneX: assetUrl(thumbnailPath(photo.image, 1)),
      // By width: the browser takes the step that covers the cell on the screen's density.
      srcSet: pictureSrcSet(photo.image, { withPicture: false, resolve: assetUrl }),
    }),
    [photo.image],
  );
  // A portrait picture covering the square cell is drawn at the cell's width.
  const sizes = typeof style.width === 'number' ? `${style.width}px` : '50vw';
  const hero = photoHeroProps(index);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Photo ${index + 1}: ${photo.title}`}
      data-hero={hero['data-hero']}
      data-index={index}
      data-status={status}
      className="zelkie-photo-tile"
      style={flies ? { ...style, ...hero.style } : style}
      onClick={(event) => onOpen(index, event.currentTarget)}
      // The viewer needs the photos' sizes: start reading them as the finger goes down, once the
      // frame answering it has painted.
      onPointerDown={() => afterNextPaint(() => void loadManifest().catch(() => {}))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(index, event.currentTarget);
        }
      }}
    >
      {spinner && status !== 'shown' && spinnerElement}
      {status === 'failed' ? (
        <div style={centred}>
          <ErrorIcon style={{ color: errorColor }} aria-label="Image failed to load" />
        </div>
      ) : (
        <img
          key={attempt}
          src={oneX}
          srcSet={srcSet}
          sizes={sizes}
          alt={photo.title}
          // The first screen's pictures are fetched as soon as they are in the page, ahead of the
          // rows drawn beyond it, which wait until the browser finds them near.
          loading={near ? 'eager' : 'lazy'}
          fetchPriority={near ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            const next = isOnScreen(index) ? 'fading' : 'shown';
            // The look follows the attribute: set here, the fade starts with this picture's load,
            // and the state (which renders the same attribute) follows when the first screen's
            // other loads are through, not one render between each two of them.
            event.currentTarget.parentElement!.dataset.status = next;
            startTransition(() => setStatus(next));
          }}
          onError={() => setStatus('failed')}
        />
      )}
    </div>
  );
});
