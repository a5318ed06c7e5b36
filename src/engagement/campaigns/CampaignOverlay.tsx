import { useCallback } from 'react';
import { lazyPart, useCubit, useNavigator } from '../../core';
import { SilentLoadFailure } from '../../shell';
import type { CampaignCubit } from './CampaignCubit';
import { CampaignShown } from './CampaignCubit';
import { useCampaignCubit } from './context';

// The campaign's drawing loads with the first campaign: most apps (this one too) never get one.
// A decoration that cannot load stays away until the network returns; the dialog, which the user
// asked for, says that it could not load.
const silent = (_props: unknown, failure: Parameters<typeof SilentLoadFailure>[0]) => (
  <SilentLoadFailure {...failure} />
);
const CampaignBannerCard = lazyPart(() => import('./CampaignBannerCard').then((m) => m.CampaignBannerCard), {
  failure: silent,
});
const CampaignIconBadge = lazyPart(() => import('./CampaignIconBadge').then((m) => m.CampaignIconBadge), {
  failure: silent,
});
const CampaignDialog = lazyPart(() => import('./CampaignDialog').then((m) => m.CampaignDialog));

/** Over every framed screen: the campaign, when it lists this screen's route. */
export function CampaignOverlay({ route }: { route: string }) {
  const cubit = useCampaignCubit();
  return cubit ? <CampaignLayer cubit={cubit} route={route} /> : null;
}

function CampaignLayer({ cubit, route }: { cubit: CampaignCubit; route: string }) {
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const campaign = state instanceof CampaignShown ? state.campaign : undefined;
  const open = useCallback(() => {
    if (!campaign) return;
    cubit.hide();
    void navigator.showDialog({
      render: (close) => <CampaignDialog link={campaign.link} onClose={() => close()} />,
    });
  }, [campaign, cubit, navigator]);

  if (!campaign || !campaign.urlList.includes(route)) return null;
  const data = campaign.data;
  if (data.kind === 'banner') {
    return (
      <div
        style={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <CampaignBannerCard data={data} onOpen={open} onClose={() => cubit.hide()} />
      </div>
    );
  }
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60, pointerEvents: 'none' }}>
      <CampaignIconBadge data={data} onOpen={open} />
    </div>
  );
}
