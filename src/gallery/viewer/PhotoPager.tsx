import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import type { Photo } from '../../app';
import { assetUrl, thumbnailDensity, thumbnailPath, type AssetManifest } from '../assets';
import {
  containScale,
  coverScale,
  maximumScale,
  scaleStateOf,
  type Fit,
  type ScaleState,
} from './zoomLevels';

export interface PhotoPagerHandle {
  /** The page on screen, fractional while a swipe is under way; null before the pager is up. */
  page(): number | null;
  /**
   * The photo nearer the centre, also while a swipe settles (`onIndexChange` comes only once the
   * slide animation is over, so the screen does not rebuild mid-animation); null before the pager is up.
   */
  nearestIndex(): number | null;
  /** Zooms the photo on screen to fill the screen. */
  zoomToCover(): void;
}

export interface PhotoPagerProps {
  photos: readonly Photo[];
  startIndex: number;
  manifest: AssetManifest;
  background: string;
  /** Colour of the text on that background (the error placeholder's). */
  foreground: string;
  onIndexChange(index: number): void;
  onTap(): void;
  onScaleState(state: ScaleState): void;
  /** Covered (by the crop): kept set up and drawn, but out of reach of focus, pointers and keys. */
  hidden?: boolean;
}

const FALLBACK_SIZE = { width: 1080, height: 1920 };

function slideOf(photo: Photo, manifest: AssetManifest): SlideData {
  const size = manifest.get(photo.image) ?? FALLBACK_SIZE;
  return {
    src: assetUrl(photo.image),
    // The grid's thumbnail shows at once; PhotoSwipe swaps in the full photo when it has loaded.
    msrc: assetUrl(thumbnailPath(photo.image, thumbnailDensity(window.devicePixelRatio))),
    width: size.width,
    height: size.height,
    alt: photo.title,
  };
}

const fitOf = (z: {
  elementSize: { x: number; y: number } | null;
  panAreaSize: { x: number; y: number } | null;
}): Fit => ({
  width: z.elementSize?.x ?? 1,
  height: z.elementSize?.y ?? 1,
  areaWidth: z.panAreaSize?.x ?? 1,
  areaHeight: z.panAreaSize?.y ?? 1,
  ...screenSize(),
});

// The whole screen (the viewer's body ends above the banner).
const screenSize = () => ({ screenWidth: window.innerWidth, screenHeight: window.innerHeight });

/** The page on screen, fractional mid-swipe; null before the pager is laid out. */
function pageOf(pswp: PhotoSwipe | null): number | null {
  if (!pswp?.mainScroll.slideWidth) return null;
  const { mainScroll } = pswp;
  // While a swipe settles the scroll already aims at the next page (`potentialIndex`), though
  // `currIndex` still names the old one until the animation ends.
  return pswp.potentialIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
}

/**
 * The swipeable, zoomable pages: 10 % gaps between photos, initial = contained, double tap toggles
 * covering, at most twice the covering scale. Lives inside its container rather than over the page.
 */
export const PhotoPager = memo(
  forwardRef<PhotoPagerHandle, PhotoPagerProps>(function PhotoPager(props, ref): ReactElement {
    const container = useRef<HTMLDivElement>(null);
    const pswpRef = useRef<PhotoSwipe | null>(null);
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({
      page: () => pageOf(pswpRef.current),
      nearestIndex() {
        const page = pageOf(pswpRef.current);
        if (page === null) return null;
        return Math.min(latest.current.photos.length - 1, Math.max(0, Math.round(page)));
      },
      zoomToCover() {
        const slide = pswpRef.current?.currSlide;
        if (slide) slide.zoomTo(slide.zoomLevels.secondary, undefined, 333);
      },
    }));

    useEffect(() => {
      const element = container.current!;
      const { photos, startIndex, manifest } = latest.current;
      const pswp = new PhotoSwipe({
        dataSource: photos.map((p) => slideOf(p, manifest)),
        index: startIndex,
        appendToEl: element,
        getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
        spacing: 0.1,
        loop: false,
        bgOpacity: 1,
        initialZoomLevel: (z) => containScale(fitOf(z)),
        secondaryZoomLevel: (z) => coverScale(fitOf(z)),
        maxZoomLevel: (z) => maximumScale(fitOf(z)),
        doubleTapAction: 'zoom',
        tapAction: () => latest.current.onTap(),
        imageClickAction: () => latest.current.onTap(),
        bgClickAction: () => latest.current.onTap(),
        closeOnVerticalDrag: false,
        pinchToClose: false,
        clickToCloseNonZoomable: false,
        escKey: false,
        trapFocus: false,
        returnFocus: false,
        showHideAnimationType: 'none',
        preload: [1, 1],
        zoom: false,
        close: false,
        counter: false,
        arrowPrev: false,
        arrowNext: false,
        mainClass: 'zelkie-pager',
        errorMsg: 'The photo cannot be loaded.',
      });
      pswp.on('change', () => latest.current.onIndexChange(pswp.currIndex));
      pswp.on('keydown', (event) => {
        if (latest.current.hidden) event.preventDefault();
      });
      let lastState: ScaleState | undefined;
      pswp.on('zoomPanUpdate', ({ slide }) => {
        if (slide !== pswp.currSlide) return;
        const state = scaleStateOf(slide.currZoomLevel, {
          width: slide.width,
          height: slide.height,
          areaWidth: slide.panAreaSize.x,
          areaHeight: slide.panAreaSize.y,
          ...screenSize(),
        });
        if (state !== lastState) {
          lastState = state;
          latest.current.onScaleState(state);
        }
      });
      pswp.init();
      pswpRef.current = pswp;
      // PhotoSwipe marks itself as an unnamed dialog; here it is part of the viewer screen.
      pswp.element?.setAttribute('role', 'group');
      pswp.element?.setAttribute('aria-label', 'Photos');
      pswp.element?.removeAttribute('aria-modal');
      // The pager takes every touch itself (touch-action: none), but Chromium (and Android's
      // WebView) still start a fling after an uncancelled touchmove, and the taps of the next
      // ~0.7 s only stop that fling: the buttons over the pager would not get their clicks.
      const noFling = (event: TouchEvent) => {
        if (event.cancelable) event.preventDefault();
      };
      element.addEventListener('touchmove', noFling, { passive: false });
      // The area changes without a window resize when the banner below arrives.
      const observer = new ResizeObserver(() => pswp.updateSize(true));
      observer.observe(element);
      return () => {
        observer.disconnect();
        element.removeEventListener('touchmove', noFling);
        pswpRef.current = null;
        pswp.destroy();
      };
    }, []);

    return (
      <div
        ref={container}
        inert={props.hidden}
        aria-hidden={props.hidden || undefined}
        className="zelkie-pager-host"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          ['--zelkie-pager-bg' as string]: props.background,
          ['--zelkie-pager-fg' as string]: props.foreground,
        }}
      >
        <style>{pagerCss}</style>
      </div>
    );
  }),
);

// PhotoSwipe draws itself as a fixed full-window layer; here it fills the viewer's body instead. Its
// loading spinner turns only while shown: turning hidden, it woke the page every 600 ms.
const pagerCss = `
.zelkie-pager-host .pswp.zelkie-pager{position:absolute;z-index:0;--pswp-bg:var(--zelkie-pager-bg);--pswp-error-text-color:var(--zelkie-pager-fg)}
.zelkie-pager-host .pswp__bg{transition:background-color 200ms linear}
.zelkie-pager-host .pswp__preloader:not(.pswp__preloader--active) .pswp__icn{animation:none}
`;
