import { Suspense, lazy, useCallback } from 'react';
import { useCubit, useNavigator } from '../../core';
import type { CampaignCubit } from './CampaignCubit';
import { CampaignShown } from './CampaignCubit';
import { useCampaignCubit } from './context';

// The campaign's drawing loads with the first campaign: most apps (this one too) never get one.
const CampaignBannerCard = lazy(() =>
  import('./CampaignBannerCard').then((m) => ({ default: m.CampaignBannerCard })),
);
const CampaignIconBadge = lazy(() =>
  import('./CampaignIconBadge').then((m) => ({ default: m.CampaignIconBadge })),
);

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
    void import('./CampaignDialog').then((m) => m.showCampaignDialog(navigator, campaign.link));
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
        <Suspense fallback={null}>
          <CampaignBannerCard data={data} onOpen={open} onClose={() => cubit.hide()} />
        </Suspense>
      </div>
    );
  }
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 60, pointerEvents: 'none' }}>
      <Suspense fallback={null}>
        <CampaignIconBadge data={data} onOpen={open} />
      </Suspense>
    </div>
  );
}
