import { useMemo, useRef, type UIEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppConfig, type AppBarAction, type DashboardConfig } from '../../app';
import { PageStructure } from '../frame/PageStructure';
import { Toolbar, useAppBarLook } from '../frame/AppBar';
import { SearchBarOverlay, SearchCrossFade, SearchScope } from '../search';
import { shareAppAction } from '../shareApp';
import { DashboardGrid } from './DashboardGrid';

// Offsets under the grid's key, for as long as the screen lives.
const scrollOffsets = new Map<string, number>();

/**
 * The home screen: an app bar that scrolls away with the content, above the grid of tiles and
 * group headers that the dashboard's links resolve to.
 */
export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  const config = useAppConfig();
  const actions = useMemo<readonly AppBarAction[]>(
    () => [...activity.actions, shareAppAction(config)],
    [activity, config],
  );
  return (
    <PageStructure activity={activity}>
      <SearchScope>
        <DashboardBody activity={activity} actions={actions} />
      </SearchScope>
    </PageStructure>
  );
}

function DashboardBody({
  activity,
  actions,
}: {
  activity: DashboardConfig;
  actions: readonly AppBarAction[];
}) {
  const config = useAppConfig();
  const items = activity.resolveItems(config);
  const look = useAppBarLook();
  const theme = useTheme();
  const toolbar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const frame = useRef(0);
  const key = 'dashboard';

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    scrollOffsets.set(key, offset);
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // The toolbar fades out as the header collapses; it lifts once content is under it.
      if (toolbar.current) {
        toolbar.current.style.opacity = String(Math.max(0, 1 - offset / activity.toolbarHeight));
      }
      if (header.current)
        header.current.style.boxShadow = offset > 0 && look.opaque ? theme.shadows[4] : 'none';
    });
  };

  return (
    <div
      data-scroll-key={key}
      onScroll={onScroll}
      ref={(el) => {
        if (el && scrollOffsets.has(key) && el.scrollTop === 0) el.scrollTop = scrollOffsets.get(key)!;
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <header
        ref={header}
        style={{
          background: look.background,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          position: 'relative',
        }}
      >
        <div ref={toolbar}>
          <Toolbar
            mode={activity.navigationMode}
            title={activity.title}
            actions={actions}
            height={activity.toolbarHeight}
          />
        </div>
        {activity.headerRow.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>{activity.headerRow.map(String)}</div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: activity.toolbarHeight,
            pointerEvents: 'none',
          }}
        >
          <SearchBarOverlay />
        </div>
      </header>
      <SearchCrossFade>
        <DashboardGrid items={items} columns={activity.columns} />
      </SearchCrossFade>
    </div>
  );
}
