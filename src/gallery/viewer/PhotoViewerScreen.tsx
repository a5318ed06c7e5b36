import Share from '@mui/icons-material/Share';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { CircularProgress, Fab } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { useAppConfig, type GalleryConfig, type Photo } from '../../app';
import {
  afterNextPaint,
  heroProps,
  nextPaint,
  useCubit,
  useNavigator,
  useOnNewState,
  whenIdle,
} from '../../core';
import {
  AppBarHeader,
  EmptyBannerArea,
  themeForActivity,
  useShellExtensions,
  useSnackBar,
  useSnackBarHeight,
} from '../../shell';
import { assetUrl, loadManifest, thumbnailDensity, thumbnailPath, type AssetManifest } from '../assets';
import { photoHeroProps } from '../hero';
import { schemeColor, useColorScheme } from '../colors';
import { SharingDialog } from '../share/SharingDialog';
import { sharePhoto } from '../share/sharePhoto';
import { CropLayout } from '../wallpaper/CropLayout';
import type { CropFraction } from '../wallpaper/cropImage';
import type { DecodedPicture } from '../wallpaper/decodedPicture';
import { WallpaperCubit, type WallpaperLocation } from '../wallpaper/WallpaperCubit';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import { PhotoPager, type PhotoPagerHandle } from './PhotoPager';
import { PhotoViewerCubit } from './PhotoViewerCubit';
import type { ViewerState } from './viewerStates';
import type { ScaleState } from './zoomLevels';
import './PhotoViewerScreen.css';

export interface PhotoViewerScreenProps {
  photos: readonly Photo[];
  startIndex: number;
  activity: GalleryConfig;
}

interface Holders {
  viewer: PhotoViewerCubit;
  wallpaper: WallpaperCubit;
}

/** Full-screen photos of one gallery: swipe, zoom, share and set as wallpaper. */
export function PhotoViewerScreen({ photos, startIndex, activity }: PhotoViewerScreenProps): ReactElement {
  const [holders, setHolders] = useState<Holders>();
  const [manifest, setManifest] = useState<AssetManifest>();

  useEffect(() => {
    const created = { viewer: new PhotoViewerCubit(), wallpaper: new WallpaperCubit() };
    setHolders(created);
    return () => {
      created.viewer.close();
      created.wallpaper.close();
    };
  }, []);

  useEffect(() => {
    let live = true;
    // Without sizes the pager still works: it falls back to a phone photo's proportions.
    loadManifest()
      .catch(() => new Map())
      .then((m) => live && setManifest(m));
    return () => {
      live = false;
    };
  }, []);

  const config = useAppConfig();
  const theme = useMemo(() => themeForActivity(activity, config.theme), [activity, config.theme]);
  const { BannerArea } = useShellExtensions();
  const Banner = BannerArea ?? EmptyBannerArea;
  const scheme = useColorScheme(activity);
  const background = schemeColor(scheme, 'background', '#fff');
  return (
    <ThemeProvider theme={theme}>
      <section
        aria-label="Photo viewer"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          {holders && manifest ? (
            <ViewerBody
              photos={photos}
              startIndex={startIndex}
              activity={activity}
              holders={holders}
              manifest={manifest}
            />
          ) : (
            <HeroPlaceholder photo={photos[startIndex]!} index={startIndex} />
          )}
        </div>
        <div data-bottom-area="">{activity.bannerEnabled ? <Banner activity={activity} /> : null}</div>
      </section>
    </ThemeProvider>
  );
}

// Read once per resize: reading the window's size forces a layout, and React reads a store's
// value on every render of the viewer.
let screenAspect: number | undefined;
const currentScreenAspect = () => (screenAspect ??= window.innerWidth / window.innerHeight);

const subscribeToResize = (onChange: () => void) => {
  const onResize = () => {
    screenAspect = undefined;
    onChange();
  };
  // Resizes while no viewer listened are not known: read afresh.
  screenAspect = undefined;
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
};

/** Screen width / height: the proportions a wallpaper is cropped to. */
function useScreenAspect(): number {
  return useSyncExternalStore(subscribeToResize, currentScreenAspect);
}

/**
 * The crop step's picture while cropping, and after it until the viewer is idle: leaving the crop
 * only hides its layout. Taking the layout down waits until any busy step after it is over and
 * nothing else runs, so it holds up neither the crop's answer nor the dialog after it.
 */
function useLeavingCrop(cropping: DecodedPicture | undefined, busy: boolean): DecodedPicture | undefined {
  const [left, setLeft] = useState<DecodedPicture>();
  useEffect(() => {
    if (cropping) return setLeft(cropping);
    if (!left || busy) return;
    return whenIdle(() => setLeft(undefined), 1000);
  }, [cropping, left, busy]);
  return cropping ?? left;
}

/**
 * The viewer's mode as the screen renders it. A busy step's spinner shows itself (`BusyIndicator`),
 * so the tap that starts one paints the spinner alone. One started from the viewer renders in the
 * frame after. One started from the crop is not rendered at all: the crop stays under the spinner
 * until the crop's answer, whose render takes the crop layout down and brings the dialog or the
 * viewer, in one frame rather than a frame of the viewer between.
 */
function useViewerMode(viewer: PhotoViewerCubit): ViewerState {
  const [mode, setMode] = useState(viewer.state);
  useEffect(() => {
    setMode(viewer.state);
    let shown = viewer.state;
    let cancel = () => {};
    const render = (state: ViewerState) => {
      shown = state;
      setMode(state);
    };
    // A busy step from the crop, not rendered: the crop is still on screen under the spinner.
    let held = false;
    const unsubscribe = viewer.subscribe((state) => {
      cancel();
      if (state.kind === 'busy') {
        if (shown.kind === 'cropping') held = true;
        else if (shown.kind === 'browsing') cancel = afterNextPaint(() => flushSync(() => render(state)));
        else render(state);
        return;
      }
      // The crop's answer: the layout's exit renders in one piece, not in slices between frames.
      if (held) {
        held = false;
        return flushSync(() => render(state));
      }
      render(state);
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [viewer]);
  return mode;
}

/**
 * The tapped cell's thumbnail where the pager will put the photo, so the opening transition has
 * something to fly the cell to before the pager is up.
 */
function HeroPlaceholder({
  photo,
  index,
  tagged = true,
}: {
  photo: Photo;
  index: number;
  tagged?: boolean;
}): ReactElement {
  const hero = photoHeroProps(index);
  return (
    <img
      src={assetUrl(thumbnailPath(photo.image, thumbnailDensity(window.devicePixelRatio)))}
      alt=""
      data-hero={tagged ? hero['data-hero'] : undefined}
      style={{
        ...(tagged ? hero.style : undefined),
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
      }}
    />
  );
}

function ViewerBody({
  photos,
  startIndex,
  activity,
  holders,
  manifest,
}: PhotoViewerScreenProps & { holders: Holders; manifest: AssetManifest }): ReactElement {
  const mode = useViewerMode(holders.viewer);
  const wallpaperState = useCubit(holders.wallpaper);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const snackBarHeight = useSnackBarHeight();
  const scheme = useColorScheme(activity);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const pager = useRef<PhotoPagerHandle>(null);
  const screenAspect = useScreenAspect();
  const photo = photos[currentIndex]!;

  const colors = {
    background: schemeColor(scheme, 'background', '#fff'),
    onBackground: schemeColor(scheme, 'onBackground', '#000'),
    // The location rows' icons: the primary container colour, else the primary colour.
    primaryContainer: schemeColor(scheme, 'primaryContainer', schemeColor(scheme, 'primary', '#6200ee')),
    onSecondary: schemeColor(scheme, 'onSecondary', '#000'),
  };

  const failureSnackBar = useCallback(
    (message: string) => snackBar.show({ message, color: 'error' }),
    [snackBar],
  );

  // The wallpaper flow's effects, once per new state of each holder.
  useOnNewState(mode, (mode) => {
    if (mode.kind === 'cropped') {
      void navigator
        .showDialog<WallpaperLocation>({
          render: (close) => <WallpaperLocationDialog onChoose={close} iconColor={colors.primaryContainer} />,
        })
        .then(async (location) => {
          if (location === undefined) return;
          // The dialog's closing paints first; applying re-renders the viewer and shows a snack bar.
          await nextPaint();
          if (!holders.viewer.isClosed) await holders.wallpaper.applyWallpaper(mode.file, location);
        });
    } else if (mode.kind === 'failed' && !holders.viewer.isClosed) {
      failureSnackBar(mode.message);
    }
  });

  useOnNewState(wallpaperState, (wallpaperState) => {
    if (wallpaperState.kind === 'applied')
      snackBar.show({ message: wallpaperState.message, color: 'primary' });
    else if (wallpaperState.kind === 'notApplied') failureSnackBar(wallpaperState.message);
  });

  const onScaleState = useCallback((state: ScaleState) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  }, []);
  const onTap = useCallback(() => setControlsVisible((v) => !v), []);

  // The buttons' handlers read the latest render's values, so the controls need not re-render.
  const latest = useRef({ currentIndex, photos });
  latest.current = { currentIndex, photos };

  const share = useCallback(() => {
    const handle = navigator.navigator;
    void sharePhoto({
      photos: latest.current.photos,
      page: pager.current?.page(),
      isOpen: () => !holders.viewer.isClosed,
      showSharingDialog: () => {
        void handle.showDialog({ render: () => <SharingDialog />, dismissible: false });
        const route = handle.top;
        return () => handle.removeRoute(route);
      },
    });
  }, [navigator, holders]);

  const zoom = useCallback(() => {
    pager.current?.zoomToCover();
    // The zoom starts in the tap's frame; the controls leave in a render that does not hold it up.
    startTransition(() => setControlsVisible(false));
  }, []);

  const setAsWallpaper = useCallback(() => {
    // The crop replaces the pager, maybe before a swipe has settled and told its index.
    const { photos, currentIndex } = latest.current;
    const index = pager.current?.nearestIndex() ?? currentIndex;
    setCurrentIndex(index);
    void holders.viewer.startWallpaper(photos[index]!);
  }, [holders]);

  const cropping = mode.kind === 'cropping';
  const cropPicture = useLeavingCrop(cropping ? mode.picture : undefined, mode.kind === 'busy');
  // Stable, so the crop layout does not render again when the tap that leaves it hides it. The
  // layout stays on screen, under the spinner, for a frame after the crop button: a key pressed
  // there meanwhile does nothing.
  const cancelCrop = useCallback(() => {
    if (holders.viewer.state.kind === 'cropping') holders.viewer.cancelCrop();
  }, [holders]);
  const crop = useCallback(
    (frame: CropFraction) => {
      if (cropPicture && holders.viewer.state.kind === 'cropping')
        void holders.viewer.storeCrop(() => cropPicture.crop(frame));
    },
    [holders, cropPicture],
  );
  return (
    <>
      {/* Under the pager: what the shared-element transitions to and from the grid take as the photo.
          Untagged under the crop, but kept: the tap that leaves the crop need not load it again. */}
      <HeroPlaceholder photo={photo} index={currentIndex} tagged={!cropping} />
      {/* Stays set up and drawn under the crop: back from it, the "Set wallpaper" dialog does not wait for it. */}
      <PhotoPager
        hidden={cropping}
        ref={pager}
        photos={photos}
        startIndex={currentIndex}
        manifest={manifest}
        background={controlsVisible ? colors.background : '#000'}
        foreground={controlsVisible ? colors.onBackground : '#fff'}
        onIndexChange={setCurrentIndex}
        onTap={onTap}
        onScaleState={onScaleState}
      />
      <ViewerControls
        hidden={!controlsVisible || cropping}
        title={photo.title}
        snackBarHeight={snackBarHeight}
        onZoom={zoom}
        onShare={share}
        onSetAsWallpaper={setAsWallpaper}
      />
      {cropPicture && (
        // After the viewer's own title in the page, so a screen's first heading stays the viewer's
        // while a left crop is still hidden here.
        <div
          inert={!cropping}
          style={{ position: 'absolute', inset: 0, zIndex: 1, display: cropping ? undefined : 'none' }}
        >
          <CropLayout
            title={photo.title}
            picture={cropPicture}
            aspect={screenAspect}
            onSecondary={colors.onSecondary}
            onClose={cancelCrop}
            onCrop={crop}
          />
        </div>
      )}
      <BusyIndicator viewer={holders.viewer} />
    </>
  );
}

/**
 * The centred progress indicator of the busy state, shown by the viewer's state itself rather than
 * by a render. It stays in the page and laid out between uses, hidden and standing still, so the
 * tap that starts a busy step changes one class: no render, no layout.
 */
const BusyIndicator = memo(function BusyIndicator({ viewer }: { viewer: PhotoViewerCubit }): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const show = (state: ViewerState) =>
      element.current?.classList.toggle('zelkie-busy--shown', state.kind === 'busy');
    show(viewer.state);
    return viewer.subscribe(show);
  }, [viewer]);
  return (
    <div ref={element} className="zelkie-busy">
      {SPINNER}
    </div>
  );
});

// One element for every render: showing or hiding the indicator does not render the spinner again.
const SPINNER = <CircularProgress thickness={4 * (44 / 40)} aria-label="Working" />;

interface ViewerControlsProps {
  /**
   * Zoomed in or cropping: kept in the page and laid out but not shown, so showing them again costs
   * no mount, and no style or layout pass over them (the crop's answer shows them with the dialog).
   */
  hidden: boolean;
  title: string;
  snackBarHeight: number;
  onZoom(): void;
  onShare(): void;
  onSetAsWallpaper(): void;
}

/**
 * The app bar and the floating buttons over the photo. Hiding or showing them changes one style:
 * the buttons themselves render again only when what they show changes.
 */
const ViewerControls = memo(function ViewerControls({ hidden, ...shown }: ViewerControlsProps): ReactElement {
  return (
    <div style={{ display: 'contents', visibility: hidden ? 'hidden' : undefined }}>
      <ControlsContent {...shown} />
    </div>
  );
});

const ControlsContent = memo(function ControlsContent({
  title,
  snackBarHeight,
  onZoom,
  onShare,
  onSetAsWallpaper,
}: Omit<ViewerControlsProps, 'hidden'>): ReactElement {
  return (
    <>
      <AppBarHeader
        placement="overlay"
        mode="backButton"
        title={<span data-testid="viewer-title">{title}</span>}
        actions={NO_ACTIONS}
      />
      <div
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 8,
          zIndex: 1,
          // On a phone the floating buttons move up above a snack bar.
          transform: snackBarHeight ? `translateY(-${snackBarHeight}px)` : undefined,
          transition: 'transform 250ms cubic-bezier(0.4,0,0.2,1)',
        }}
      >
        <Fab color="secondary" aria-label="Zoom" {...heroProps('zoom')} onClick={onZoom}>
          <ZoomOutMap />
        </Fab>
        <Fab color="secondary" aria-label="Share" {...heroProps('share')} onClick={onShare}>
          <Share />
        </Fab>
        <Fab
          variant="extended"
          color="secondary"
          {...heroProps('wallpaper')}
          sx={WALLPAPER_SX}
          onClick={onSetAsWallpaper}
        >
          SET AS WALLPAPER
          <Wallpaper sx={ICON_GAP_SX} />
        </Fab>
      </div>
    </>
  );
});

const NO_ACTIONS: readonly never[] = [];
const WALLPAPER_SX = { cursor: 'pointer' } as const;
const ICON_GAP_SX = { ml: 1 } as const;
