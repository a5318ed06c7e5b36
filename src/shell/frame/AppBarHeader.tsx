import { useImperativeHandle, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { AppBarAction, NavigationMode } from '../../app';
import { SearchBarOverlay } from '../search';
import { TOOLBAR_HEIGHT, Toolbar, useAppBarLook } from './AppBar';

/** Where the app bar sits on its screen. */
export type AppBarPlacement =
  /** Above the page body in the screen's column. */
  | 'column'
  /** Over the body, which runs under it (the viewer's photo). */
  | 'overlay'
  /** First in the body's scroll view, scrolling away with it; see `AppBarHeaderHandle`. */
  | 'scrolling';

export interface AppBarHeaderHandle {
  /**
   * The scroll offset of the content under a `scrolling` bar: its toolbar fades out as it collapses
   * and it lifts while content is under it. Applied on the next frame, the last offset winning.
   */
  scrolledTo(offset: number): void;
}

const fixedPlacement: Record<Exclude<AppBarPlacement, 'scrolling'>, CSSProperties> = {
  column: { position: 'relative', zIndex: 1, flex: 'none' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
};

/**
 * The app bar of every screen: the bar's colour under the status-bar inset, the toolbar (leading
 * button, title as the screen's heading, actions), an optional wrap of header elements below it and,
 * where the screen has a search scope, the search bar stacked over the toolbar. A fixed bar is
 * lifted when its colour is opaque; a scrolling one only while content is under it.
 */
export function AppBarHeader({
  mode,
  title,
  actions,
  placement,
  toolbarHeight = TOOLBAR_HEIGHT,
  headerRow,
  search = false,
  ref,
}: {
  mode: NavigationMode;
  title: ReactNode;
  actions: readonly AppBarAction[];
  placement: AppBarPlacement;
  toolbarHeight?: number;
  headerRow?: readonly ReactNode[];
  search?: boolean;
  ref?: Ref<AppBarHeaderHandle>;
}) {
  const look = useAppBarLook();
  const header = useRef<HTMLElement>(null);
  const toolbarBox = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const scrolls = placement === 'scrolling';

  useImperativeHandle(
    ref,
    () => ({
      scrolledTo(offset) {
        cancelAnimationFrame(frame.current);
        frame.current = requestAnimationFrame(() => {
          if (toolbarBox.current)
            toolbarBox.current.style.opacity = String(Math.max(0, 1 - offset / toolbarHeight));
          if (header.current)
            header.current.style.boxShadow = offset > 0 && look.opaque ? look.elevation4 : 'none';
        });
      },
    }),
    [toolbarHeight, look.opaque, look.elevation4],
  );

  const bar: CSSProperties = { background: look.background, paddingTop: 'env(safe-area-inset-top, 0px)' };
  const style: CSSProperties =
    placement === 'scrolling'
      ? { ...bar, position: 'relative' }
      : { ...fixedPlacement[placement], ...bar, boxShadow: look.opaque ? look.elevation4 : 'none' };
  const toolbar = <Toolbar mode={mode} title={title} actions={actions} height={toolbarHeight} />;
  return (
    <header ref={header} style={style}>
      {scrolls ? <div ref={toolbarBox}>{toolbar}</div> : toolbar}
      {headerRow && headerRow.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>{headerRow}</div>
      )}
      {search && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: toolbarHeight,
            pointerEvents: 'none',
          }}
        >
          <SearchBarOverlay />
        </div>
      )}
    </header>
  );
}
