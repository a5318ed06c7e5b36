import ErrorIcon from '@mui/icons-material/Error';
import { CircularProgress } from '@mui/material';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import type { Photo } from '../../app';
import { useRetryWhenOnline } from '../../shell';
import { arrivedAhead, cellPicture } from '../assets';
import { photoHeroProps } from '../hero';
import { useFlyingName, type FlyingCell } from './flyingCell';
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
  flying: FlyingCell;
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
  flying,
}: PhotoTileProps): ReactElement {
  // A picture fetched ahead of the grid is shown from the first render: no spinner to build.
  const [status, setStatus] = useState<TileStatus>(() => (arrivedAhead(photo.image) ? 'shown' : 'loading'));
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
  const [spinner, setSpinner] = useState(near && status === 'loading');
  if (!spinner && near && status === 'loading') setSpinner(true);
  // Built once per picture, not again for the render its load causes.
  const { src, srcSet, sizes } = useMemo(
    () => cellPicture(photo.image, typeof style.width === 'number' ? style.width : undefined),
    [photo.image, style.width],
  );
  // A picture already fetched (ahead of the grid, or seen before) is there as the cell mounts: it
  // shows at once, without a fade, as it would in a static page.
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    if (!img?.complete || img.naturalWidth === 0) return;
    // As on a load: the attribute now, the state when the first screen's other cells are through.
    img.parentElement!.dataset.status = 'shown';
    startTransition(() => setStatus('shown'));
  }, [attempt]);
  const hero = photoHeroProps(index);
  const element = useRef<HTMLDivElement>(null);
  useFlyingName(flying, index, String(hero.style.viewTransitionName), element);
  return (
    <div
      ref={element}
      role="button"
      tabIndex={0}
      aria-label={`Photo ${index + 1}: ${photo.title}`}
      data-hero={hero['data-hero']}
      data-index={index}
      data-status={status}
      className="zelkie-photo-tile"
      style={style}
      onClick={(event) => onOpen(index, event.currentTarget)}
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
          ref={picture}
          src={src}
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
            const tile = event.currentTarget.parentElement!;
            if (tile.dataset.status === 'shown') return;
            const next = isOnScreen(index) ? 'fading' : 'shown';
            // The look follows the attribute: set here, the fade starts with this picture's load,
            // and the state (which renders the same attribute) follows when the first screen's
            // other loads are through, not one render between each two of them.
            tile.dataset.status = next;
            startTransition(() => setStatus(next));
          }}
          onError={() => setStatus('failed')}
        />
      )}
    </div>
  );
});
