import ErrorIcon from '@mui/icons-material/Error';
import { CircularProgress } from '@mui/material';
import {
  memo,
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
  /** The cell's id, for the grid that lists its cells in photo order. */
  id?: string;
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
  /** The grid is scrolled past too fast for pictures: one handed now waits to be asked for. */
  skimming: boolean;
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

/** A cell's state for the picture it shows now. */
interface PictureState {
  image: string;
  status: TileStatus;
  /** A new picture element per attempt: a failed cell loads again when the network returns. */
  attempt: number;
  /** Tries left since the network last came back. */
  triesLeft: number;
  /** Drawn once the cell comes near while loading, then kept for its fade-out. */
  spinner: boolean;
  /**
   * The picture element is in the page. A cell handed its photo while the grid was skimmed has
   * none, and no spinner, until the grid slows; once asked for, a picture stays asked for.
   */
  asked: boolean;
}

function freshPicture(image: string, near: boolean, skimming: boolean): PictureState {
  // A picture fetched ahead of the grid is shown from the first render: no spinner to build.
  const status = arrivedAhead(image) ? 'shown' : 'loading';
  const asked = status === 'shown' || !skimming;
  return { image, status, attempt: 0, triesLeft: 0, asked, spinner: asked && near && status === 'loading' };
}

/**
 * An update of the state of `image`'s picture: dropped when it comes (a load, a timer, a
 * transition) after the cell was handed another photo.
 */
function forPicture(image: string, change: (state: PictureState) => Partial<PictureState>) {
  return (state: PictureState): PictureState => {
    if (state.image !== image) return state;
    const next = { ...state, ...change(state) };
    // The same state again renders nothing.
    const same =
      next.status === state.status && next.attempt === state.attempt && next.triesLeft === state.triesLeft;
    return same ? state : next;
  };
}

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
  id,
  skimming,
}: PhotoTileProps): ReactElement {
  // Read once: the photo builds its address on each read.
  const image = photo.image;
  // A cell handed another photo (its slot holds another index now) starts that picture afresh.
  const [state, setState] = useState(() => freshPicture(image, near, skimming));
  // The picture that has arrived, when no render was needed for it (see `arrive`).
  const arrived = useRef<string | undefined>(undefined);
  let current = state;
  if (state.image !== image) current = freshPicture(image, near, skimming);
  else if (!state.asked) {
    if (!skimming) current = { ...state, asked: true, spinner: near };
  } else if (!state.spinner && near && state.status === 'loading' && arrived.current !== image)
    current = { ...state, spinner: true };
  if (current !== state) setState(current);
  const { status, attempt, triesLeft, spinner, asked } = current;
  useRetryWhenOnline(() => setState(forPicture(image, () => ({ triesLeft: RETRY_DELAYS_MS.length }))));
  useEffect(() => {
    if (status !== 'failed' || triesLeft === 0) return;
    const timer = setTimeout(
      () =>
        setState(
          forPicture(image, (s) => ({
            triesLeft: s.triesLeft - 1,
            status: 'loading',
            attempt: s.attempt + 1,
          })),
        ),
      RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - triesLeft],
    );
    return () => clearTimeout(timer);
  }, [image, status, triesLeft]);
  // Built once per picture, not again for the render its load causes.
  const { src, srcSet, sizes } = useMemo(
    () => cellPicture(image, typeof style.width === 'number' ? style.width : undefined),
    [image, style.width],
  );
  const element = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  /**
   * The picture is there: the look follows the attribute, set now, so a fade starts with the load.
   * A render follows only to drop a drawn spinner once the picture is shown; a fading spinner goes
   * with its fade, and a cell without one looks the same. A render per load, in cells handed new
   * photos all through a scroll, took frames from it.
   */
  const arrive = (next: 'fading' | 'shown') => {
    element.current!.dataset.status = next;
    arrived.current = image;
    if (spinner && next === 'shown') setState(forPicture(image, () => ({ status: 'shown' })));
  };
  // A picture already fetched (ahead of the grid, or seen before) is there as the cell mounts or
  // takes the photo: it shows at once, without a fade, as it would in a static page.
  useLayoutEffect(() => {
    const tile = element.current!;
    // A load sets the attribute ahead of the state, which React does not see: a new picture's
    // state is written again, or a cell reused while loading would keep the last one's look.
    tile.dataset.status = status;
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) arrive('shown');
    // Once per picture and attempt, not for each state of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image, attempt, asked]);
  // Focus does not follow a cell handed to a photo out of sight, as it would not follow a cell
  // taken out of the page.
  const shownIndex = useRef(index);
  useLayoutEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    if (document.activeElement === element.current) element.current!.blur();
  }, [index]);
  const hero = photoHeroProps(index);
  useFlyingName(flying, index, String(hero.style.viewTransitionName), element);
  return (
    <div
      ref={element}
      id={id}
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
      {!asked ? null : status === 'failed' ? (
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
          onLoad={() => {
            if (element.current!.dataset.status !== 'shown') arrive(isOnScreen(index) ? 'fading' : 'shown');
          }}
          onError={() => setState(forPicture(image, () => ({ status: 'failed' })))}
        />
      )}
    </div>
  );
});
