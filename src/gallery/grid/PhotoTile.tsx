import ErrorIcon from '@mui/icons-material/Error';
import { CircularProgress } from '@mui/material';
import { memo, useState, type CSSProperties, type ReactElement } from 'react';
import type { Photo } from '../../app';
import { assetUrl, loadManifest, thumbnailPath } from '../assets';
import { photoHeroProps } from '../hero';

export interface PhotoTileProps {
  photo: Photo;
  index: number;
  errorColor: string;
  style: CSSProperties;
  onOpen(index: number, element: HTMLElement): void;
}

const imageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  transition: 'opacity 500ms ease-in',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

// A spinner fading out over a loaded photo stands still: its animation would repaint every frame.
const spinning = {};
const settled = { '&, & *': { animationPlayState: 'paused' } };

/** One square cell: the photo's thumbnail (never the full picture), covering the cell. */
export const PhotoTile = memo(function PhotoTile({
  photo,
  index,
  errorColor,
  style,
  onOpen,
}: PhotoTileProps): ReactElement {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const oneX = assetUrl(thumbnailPath(photo.image, 1));
  const twoX = assetUrl(thumbnailPath(photo.image, 2));
  const hero = photoHeroProps(index);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Photo ${index + 1}: ${photo.title}`}
      data-hero={hero['data-hero']}
      data-index={index}
      className="zelkie-photo-tile"
      style={{
        ...style,
        ...hero.style,
        overflow: 'hidden',
        cursor: 'pointer',
        contain: 'strict',
        WebkitTapHighlightColor: 'transparent',
      }}
      onClick={(event) => onOpen(index, event.currentTarget)}
      // The viewer needs the photos' sizes: start reading them as the finger goes down.
      onPointerDown={() => void loadManifest().catch(() => {})}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(index, event.currentTarget);
        }
      }}
    >
      <div
        style={{ ...centred, opacity: status === 'loading' ? 1 : 0, transition: 'opacity 1000ms ease-out' }}
      >
        <CircularProgress
          size={36}
          thickness={4}
          aria-hidden
          sx={status === 'loading' ? spinning : settled}
        />
      </div>
      {status === 'failed' ? (
        <div style={centred}>
          <ErrorIcon style={{ color: errorColor }} aria-label="Image failed to load" />
        </div>
      ) : (
        <img
          src={oneX}
          srcSet={`${oneX} 1x, ${twoX} 2x`}
          alt={photo.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ ...imageStyle, opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
});
