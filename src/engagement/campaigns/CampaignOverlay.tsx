import { useCallback } from 'react';
import { useCubit, useNavigator } from '../../core';
import { CampaignBannerCard } from './CampaignBannerCard';
import type { CampaignCubit } from './CampaignCubit';
import { CampaignShown } from './CampaignCubit';
import { showCampaignDialog } from './CampaignDialog';
import { CampaignIconBadge } from './CampaignIconBadge';
import { useCampaignCubit } from './context';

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
    void showCampaignDialog(navigator, campaign.link);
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
