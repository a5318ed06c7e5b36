import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import { AppBar, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { heroProps } from '../../core';
import { FaIcon } from '../../shell';
import { initialFrame, type CropFraction } from './cropImage';
import type { DecodedPicture } from './decodedPicture';

export interface CropLayoutProps {
  title: string;
  /** The photo, decoded already: the area's first frame shows it. Its owner releases it. */
  picture: DecodedPicture;
  /** The screen's proportions (width / height): the wallpaper keeps them. */
  aspect: number;
  onSecondary: string;
  onClose(): void;
  onCrop(frame: CropFraction): void;
}

const HANDLE_ROOM = 16;
const BAND = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const HANDLE_ICON = {
  codePoint: 0xf338,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
} as const;

/** The crop step: the photo with a frame locked to the screen's proportions, and the crop button. */
export const CropLayout = memo(function CropLayout({
  title,
  picture,
  aspect,
  onSecondary,
  onClose,
  onCrop,
}: CropLayoutProps): ReactElement {
  const [crop, setCrop] = useState<PercentCrop>();
  // The largest frame of the screen's proportions, again whenever the screen turns.
  useLayoutEffect(() => {
    const frame = initialFrame(picture.width, picture.height, aspect);
    setCrop({
      unit: '%',
      x: frame.x * 100,
      y: frame.y * 100,
      width: frame.width * 100,
      height: frame.height * 100,
    });
  }, [picture, aspect]);
  const area = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  const heading = useRef<HTMLHeadingElement>(null);

  // The button that opened the crop is hidden with the viewer's controls: its focus moves to the title.
  useEffect(() => {
    const active = document.activeElement;
    if (
      !active ||
      active === document.body ||
      active.checkVisibility?.({ visibilityProperty: true }) === false
    )
      heading.current?.focus();
  }, []);

  // Measured before the first paint, so the photo is drawn in the same frame as the area.
  useLayoutEffect(() => {
    const element = area.current!;
    const measure = () => {
      // Hidden (the tap that leaves the crop hides the layout before taking it down): nothing to
      // fit, and re-fitting would take the frame and the photo down just for that.
      if (element.checkVisibility?.() === false) return;
      setAreaSize({
        width: Math.max(0, element.clientWidth - 2 * HANDLE_ROOM),
        height: Math.max(0, element.clientHeight - 2 * HANDLE_ROOM),
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: 56, pt: 'env(safe-area-inset-top)' }}>
          <IconButton edge="start" color="inherit" aria-label="Close" onClick={onClose}>
            <Close />
          </IconButton>
          <Typography
            ref={heading}
            tabIndex={-1}
            variant="h6"
            component="h1"
            noWrap
            sx={{ ml: 2, color: 'inherit', outline: 'none' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 16, background: BAND, flex: 'none' }} />
          <div
            ref={area}
            data-testid="crop-area"
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
            // Only the frame moves and resizes; a press outside it must not start a new frame.
            onPointerDownCapture={(event) => {
              const target = event.target as HTMLElement;
              if (!target.closest('.ReactCrop__crop-selection')) event.stopPropagation();
            }}
          >
            <style>{cropCss}</style>
            {areaSize.height > 0 && (
              <ReactCrop
                className="zelkie-crop"
                crop={crop}
                aspect={aspect}
                keepSelection
                minWidth={48}
                onChange={(_, percent) => setCrop(percent)}
                renderSelectionAddon={() => (
                  <span className="zelkie-crop-handle-icon">
                    <FaIcon icon={HANDLE_ICON} size={20} color={onSecondary} />
                  </span>
                )}
              >
                <img
                  src={picture.url}
                  alt={title}
                  draggable={false}
                  style={{ maxWidth: areaSize.width, maxHeight: areaSize.height, display: 'block' }}
                />
              </ReactCrop>
            )}
          </div>
          <div style={{ height: 80, background: BAND, flex: 'none' }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Fab
            variant="extended"
            color="secondary"
            {...heroProps('crop')}
            disabled={!crop}
            onClick={() =>
              crop &&
              onCrop({ x: crop.x / 100, y: crop.y / 100, width: crop.width / 100, height: crop.height / 100 })
            }
            sx={{ cursor: 'pointer' }}
          >
            <Crop sx={{ mr: 1 }} />
            Crop and set as wallpaper
          </Fab>
        </div>
      </div>
    </div>
  );
});

// Only the bottom-right corner keeps a handle: a white circle of radius 13 whose icon is tilted -30°.
// The frame's dashes stand still: marching, they repainted the frame in every frame.
const cropCss = `
.zelkie-crop .ReactCrop__drag-bar,
.zelkie-crop .ReactCrop__drag-handle:not(.ord-se){display:none}
.zelkie-crop .ReactCrop__crop-selection{border-radius:0}
.zelkie-crop .ReactCrop__crop-selection:not(.ReactCrop--no-animate .ReactCrop__crop-selection){animation:none}
.zelkie-crop .ReactCrop__drag-handle.ord-se{width:26px;height:26px;border:none;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.4)}
.zelkie-crop-handle-icon{position:absolute;right:0;bottom:0;width:26px;height:26px;transform:translate(50%,50%) rotate(-30deg);display:flex;align-items:center;justify-content:center;pointer-events:none}
`;
