import { Alert, AlertTitle, CircularProgress } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import type { GalleryConfig, PhotoSource } from '../app';
import { ErrorLogHook, useCubit, useNavigator, useOnNewState } from '../core';
import { ActivityPageFrame, pushThroughChain, useSnackBar } from '../shell';
import { schemeColor, useColorScheme } from './colors';
import { GalleryErrorAlert } from './grid/GalleryErrorAlert';
import { PhotoGrid } from './grid/PhotoGrid';
import { GridScrollController } from './grid/scrollController';
import { GalleryCubit } from './state/GalleryCubit';
import { PhotoViewerScreen } from './viewer/PhotoViewerScreen';

/** The screen of one gallery: its photos as a grid of square cells inside the page frame. */
export default function GalleryScreen({ activity }: { activity: GalleryConfig }): ReactElement {
  const cubit = useGalleryCubit(activity.photoSource);
  const [controller] = useState(() => new GridScrollController());

  // Turning the phone rebuilds the screen, as any change of what it depends on does.
  useOrientation();
  // Every build of the screen itself reads the list again. Started before the paint: the list is
  // then read by the time the body subscribes, so the grid follows the first frame at once.
  useLayoutEffect(() => {
    if (!cubit.isClosed) void cubit.load();
  });

  return (
    <ActivityPageFrame activity={activity}>
      <GalleryBody activity={activity} cubit={cubit} controller={controller} />
    </ActivityPageFrame>
  );
}

/**
 * The screen's state holder, there from its first render and closed with it. A development double
 * mount closes the first one, and another photo source needs its own: both get a fresh holder.
 */
function useGalleryCubit(source: PhotoSource): GalleryCubit {
  const [cubit, setCubit] = useState(() => new GalleryCubit(source));
  useEffect(() => {
    if (cubit.isClosed || cubit.source !== source) {
      setCubit(new GalleryCubit(source));
      return;
    }
    return () => cubit.close();
  }, [cubit, source]);
  return cubit;
}

const portrait = () => (typeof matchMedia === 'function' ? matchMedia('(orientation: portrait)') : undefined);

function subscribeToOrientation(onChange: () => void): () => void {
  const query = portrait();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function useOrientation(): boolean {
  return useSyncExternalStore(subscribeToOrientation, () => portrait()?.matches ?? true);
}

function Progress(): ReactElement {
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={4 * (44 / 40)} aria-label="Loading photos" />
    </div>
  );
}

function GalleryBody({
  activity,
  cubit,
  controller,
}: {
  activity: GalleryConfig;
  cubit: GalleryCubit;
  controller: GridScrollController;
}): ReactElement {
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const scheme = useColorScheme(activity);
  const errorColor = schemeColor(scheme, 'error', '#b00020');

  useOnNewState(state, (state) => {
    if (state.kind === 'refreshing') controller.jumpTo(0);
    if (state.kind === 'connectionRestored') {
      snackBar.show({
        message: 'Network connection restored',
        actionLabel: 'REFRESH',
        onAction: () => void cubit.refresh(),
        durationMs: 20_000,
        color: 'default',
      });
    }
  });

  const open = useCallback(
    (index: number) => {
      const photos = 'photos' in cubit.state ? cubit.state.photos : [];
      void pushThroughChain(activity, navigator, {
        render: () => <PhotoViewerScreen photos={photos} startIndex={index} activity={activity} />,
      });
    },
    [activity, cubit, navigator],
  );

  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <Progress />;
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'connectionRestored':
      return (
        <PhotoGrid
          photos={state.photos}
          columns={activity.columns}
          controller={controller}
          cubit={cubit}
          errorColor={errorColor}
          onOpen={open}
        />
      );
    case 'error':
      return (
        <GalleryErrorAlert title={state.title} message={state.message} onRetry={() => void cubit.load()} />
      );
    default:
      ErrorLogHook.log('Error, unknown GalleryCubit state.');
      return (
        <Alert severity="error">
          <AlertTitle>Critical error</AlertTitle>
        </Alert>
      );
  }
}
