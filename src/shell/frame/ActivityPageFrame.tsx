import type { ReactNode } from 'react';
import { AboutConfig, type ActivityConfig, type AppBarAction } from '../../app';
import { useShellExtensions } from '../extensions';
import { SearchCrossFade, SearchScope } from '../search';
import { AppBarHeader } from './AppBarHeader';
import { PageStructure } from './PageStructure';

/**
 * The frame of every screen but the dashboard: page structure, app bar (56 plus the status-bar
 * inset) with the activity's title and actions, the body (cross-fading to search results while a
 * search is shown) and the campaign overlay for the activity's route. `actions` replaces the
 * activity's own app-bar actions (the About screen's come from its description).
 */
export function ActivityPageFrame({
  activity,
  children,
  actions,
}: {
  activity: ActivityConfig;
  children: ReactNode;
  actions?: readonly AppBarAction[];
}) {
  return (
    <PageStructure activity={activity}>
      <SearchScope>
        <FramedBody activity={activity} actions={actions ?? defaultActions(activity)}>
          {children}
        </FramedBody>
      </SearchScope>
    </PageStructure>
  );
}

function defaultActions(activity: ActivityConfig): readonly AppBarAction[] {
  return activity instanceof AboutConfig ? activity.aboutActions : activity.actions;
}

function FramedBody({
  activity,
  actions,
  children,
}: {
  activity: ActivityConfig;
  actions: readonly AppBarAction[];
  children: ReactNode;
}) {
  const { CampaignOverlay } = useShellExtensions();
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarHeader
        placement="column"
        mode={activity.navigationMode}
        title={activity.title}
        actions={actions}
        search
      />
      <SearchCrossFade>{children}</SearchCrossFade>
      {CampaignOverlay && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2 }}>
          <CampaignOverlay route={activity.route} />
        </div>
      )}
    </div>
  );
}
