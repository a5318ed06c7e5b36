/*
 * Draws the home screen as one scroll container holding the app bar and, below it, the tile grid
 * inside the search cross-fade. The outer component extends the configured actions and supplies
 * the page structure and search scope around the body. Each scroll event saves the offset in a
 * module-level map and passes it to the header through a ref. The map outlives the component, so a
 * newly mounted container can return to the saved offset.
 */
import { useMemo, useRef, type UIEvent } from 'react';
import { useAppConfig, type AppBarAction, type DashboardConfig } from '../../app';
import { PageStructure } from '../frame/PageStructure';
import { AppBarHeader, type AppBarHeaderHandle } from '../frame/AppBarHeader';
import { SearchCrossFade, SearchScope } from '../search';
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
  // Memoised so the body gets the same array until the activity or config changes; the share
  // action goes last.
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
  const header = useRef<AppBarHeaderHandle>(null);
  const key = 'dashboard';

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    scrollOffsets.set(key, offset);
    // The ref is null while the header is not mounted, in which case the offset is still saved.
    header.current?.scrolledTo(offset);
  };

  return (
    <div
      data-scroll-key={key}
      onScroll={onScroll}
      ref={(el) => {
        // This inline ref is a new function on every render, so React calls it again each time,
        // with null first. The scrollTop === 0 test keeps those calls from moving a list that is
        // already scrolled. With 340 saved, a fresh container jumps to 340, and the resulting
        // scroll event brings the header in line.
        if (el && scrollOffsets.has(key) && el.scrollTop === 0) el.scrollTop = scrollOffsets.get(key)!;
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <AppBarHeader
        ref={header}
        placement="scrolling"
        mode={activity.navigationMode}
        title={activity.title}
        actions={actions}
        toolbarHeight={activity.toolbarHeight}
        headerRow={activity.headerRow.map(String)}
        search
      />
      <SearchCrossFade>
        <DashboardGrid items={items} columns={activity.columns} />
      </SearchCrossFade>
    </div>
  );
}
