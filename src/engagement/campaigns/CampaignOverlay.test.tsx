/*
 * Drives the campaign overlay end to end in a rendered navigator: a real cubit polls a canned HTTP
 * answer, and the tests check what appears on the route, what the clicks do and which routes get
 * suppressed. Polls are started by hand, so each test decides when a campaign arrives. A second
 * group renders the icon badge alone, to check the order of its parts and both ways of drawing the
 * icon. Cubits are collected in a shared list and closed after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, argbToCss } from '../../core';
import { createFetchHttp } from '../../platform/http';
import { CampaignCubit, CampaignShown, NoCampaign } from './CampaignCubit';
import { CampaignIconBadge } from './CampaignIconBadge';
import { CampaignOverlay } from './CampaignOverlay';
import { CampaignCubitProvider } from './context';
import { bannerAnswer, iconAnswer } from './fixtures';
import { parseCampaign, type IconCampaignData } from './model';

const GALLERY = '/photogallery_1685203131_978b2be24a';
const OTHER = '/photogallery_1685203146_5b1f0d7d1c';

const cubits: CampaignCubit[] = [];
beforeEach(() => {
  // No network here: font files and icon images stay out of reach.
  vi.stubGlobal('fetch', async () => {
    // Browsers reject with a TypeError when the network fails, so code under test takes its
    // ordinary failure path.
    throw new TypeError('Failed to fetch');
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // splice(0) empties the shared list and returns its former content, so a cubit is not closed
  // again after the next test.
  for (const cubit of cubits.splice(0)) cubit.close();
});

/** A cubit that answers one campaign per poll; a project outside the allow-list, so no ticker. */
function cubitAnswering(answer: unknown) {
  // The suppressedRoutes key must exist from the start: the cubit looks for it with "in" and skips
  // the write when it is absent.
  const manager = { suppressedRoutes: [] as readonly string[] };
  const cubit = new CampaignCubit({
    applicationId: 'com.example.app',
    projectId: '3051243',
    baseUrl: 'https://gamification.example.test',
    httpClient: createFetchHttp(async () => new Response(JSON.stringify(answer), { status: 200 })),
    // The same manager object is returned on each call, so a test can read from it what the poll
    // wrote.
    tracker: () => ({ interstitialManager: manager }),
  });
  cubits.push(cubit);
  return { cubit, manager };
}

/**
 * Whatever name is asked for, the navigator builds this one screen, so the route passed in decides
 * whether the overlay finds itself in the campaign's list.
 */
function mount(cubit: CampaignCubit, route: string) {
  const navigator = new Navigator({
    homeRoute: route,
    buildNamed: () => () => (
      <main style={{ position: 'relative', height: 600 }}>
        <CampaignOverlay route={route} />
      </main>
    ),
  });
  render(
    <CampaignCubitProvider cubit={cubit}>
      <NavigatorHost navigator={navigator} animate={false} />
    </CampaignCubitProvider>,
  );
  return navigator;
}

/**
 * A blank page as the link lets the dialog's web view open without reaching for a real address.
 */
const withLink = (answer: ReturnType<typeof bannerAnswer>) => ({ ...answer, link: 'about:blank' });

describe('CampaignOverlay', () => {
  it('draws the banner only on the routes it lists, and writes them as suppressed', async () => {
    const { cubit, manager } = cubitAnswering(withLink(bannerAnswer()));
    mount(cubit, OTHER);
    // act lets React apply the state emitted by the poll before the assertions run.
    await act(() => cubit.poll());
    expect(cubit.state).toBeInstanceOf(CampaignShown);
    // The whole list is written although the current screen is not on it: suppression follows the
    // campaign, not the visible route.
    expect(manager.suppressedRoutes).toEqual([GALLERY, '/about']);
    expect(screen.queryByRole('region', { name: 'Campaign' })).toBeNull();
  });

  it('draws the banner card with title, text and button on a listed route', async () => {
    const { cubit } = cubitAnswering(withLink(bannerAnswer()));
    mount(cubit, GALLERY);
    expect(screen.queryByRole('region', { name: 'Campaign' })).toBeNull();
    await act(() => cubit.poll());
    // findBy waits, because the card's code is loaded lazily with the first campaign and is not
    // there right after the poll.
    const card = await screen.findByRole('region', { name: 'Campaign' });
    expect(card.textContent).toContain('Spin the wheel');
    expect(card.textContent).toContain('Win a premium wallpaper pack today.');
    expect(within(card).getByRole('button', { name: 'Play now' })).toBeTruthy();
  });

  it('draws a font family the fonts service does not know in the default font', async () => {
    const answer = withLink(bannerAnswer());
    answer.campaignData.selectedTitleFont = 'No Such Family';
    const { cubit } = cubitAnswering(answer);
    mount(cubit, GALLERY);
    await act(() => cubit.poll());
    expect((await screen.findByRole('region', { name: 'Campaign' })).textContent).toContain('Spin the wheel');
  });

  it('hides the campaign with the close button and opens no dialog', async () => {
    const { cubit } = cubitAnswering(withLink(bannerAnswer()));
    const navigator = mount(cubit, GALLERY);
    await act(() => cubit.poll());
    fireEvent.click(await screen.findByRole('button', { name: 'Close campaign' }));
    expect(cubit.state).toBeInstanceOf(NoCampaign);
    expect(screen.queryByRole('region', { name: 'Campaign' })).toBeNull();
    // The home screen is the only route; a dialog would have made it two.
    expect(navigator.routes).toHaveLength(1);
    // The next poll brings it back.
    await act(() => cubit.poll());
    expect(await screen.findByRole('region', { name: 'Campaign' })).toBeTruthy();
  });

  it('opens the campaign: hidden everywhere, its page in a dialog that back closes', async () => {
    const { cubit } = cubitAnswering(withLink(bannerAnswer()));
    const navigator = mount(cubit, GALLERY);
    await act(() => cubit.poll());
    fireEvent.click(await screen.findByRole('button', { name: 'Play now' }));
    // Opening hides the campaign before it pushes the dialog, so the card does not stay behind the
    // page. The route count goes from 1 to 2, and back to 1 once the dialog is closed.
    expect(cubit.state).toBeInstanceOf(NoCampaign);
    await screen.findByRole('dialog', { name: 'Campaign page' });
    expect(screen.queryByRole('region', { name: 'Campaign' })).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    await act(async () => {
      await navigator.handleBack();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Campaign page' })).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the icon campaign from its icon', async () => {
    const answer = iconAnswer();
    // The icon fixture lists no routes of its own, so without this line the overlay would draw
    // nothing.
    answer.campaignData.urlList = [GALLERY];
    const { cubit } = cubitAnswering({ ...answer, link: 'about:blank' });
    const navigator = mount(cubit, GALLERY);
    await act(() => cubit.poll());
    fireEvent.click(await screen.findByRole('button', { name: 'Daily gift' }));
    await screen.findByRole('dialog', { name: 'Campaign page' });
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('CampaignIconBadge', () => {
  const data = (location: 'left' | 'right') => {
    const answer = iconAnswer();
    answer.campaignData.location = location;
    return parseCampaign(answer).data as IconCampaignData;
  };

  it.each([
    ['left', ['icon', 'gap', 'bubble']],
    ['right', ['bubble', 'gap', 'icon']],
  ] as const)('puts the parts in order for location %s', (location, order) => {
    // A download that never settles keeps the icon in its loading state, so no late state update
    // disturbs the check of the order.
    render(
      <CampaignIconBadge data={data(location)} onOpen={() => {}} fetchImage={() => new Promise(() => {})} />,
    );
    const row = screen.getByRole('region', { name: 'Campaign' });
    const parts = [...row.children].map((child) =>
      child.tagName === 'BUTTON' ? 'icon' : child.hasAttribute('data-bubble') ? 'bubble' : 'gap',
    );
    expect(parts).toEqual(order);
    const bubble = row.querySelector<HTMLElement>('[data-bubble]')!;
    // The margin is on the side facing the icon.
    expect(location === 'left' ? bubble.style.marginLeft : bubble.style.marginRight).toBe('20px');
  });

  it('masks the downloaded icon with the icon colour, or shows the image as it is when it cannot be read', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:icon');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { unmount } = render(
      <CampaignIconBadge data={data('left')} onOpen={() => {}} fetchImage={async () => new Blob(['png'])} />,
    );
    await waitFor(() => expect(created).toHaveBeenCalled());
    const masked = document.querySelector<HTMLElement>('[data-icon-image]')!;
    // createObjectURL runs before React has rendered the new mask, so the colour needs a wait of
    // its own.
    await waitFor(() => expect(masked.style.backgroundColor).not.toBe('transparent'));
    expect(masked.style.backgroundColor).toBe(argbToCss(0xffff6f00));
    // Takes the first badge away, so the image found further down can only come from the failing
    // one.
    unmount();

    render(
      <CampaignIconBadge
        data={data('left')}
        onOpen={() => {}}
        fetchImage={async () => {
          throw new TypeError('Failed to fetch');
        }}
      />,
    );
    // The img element exists only after the rejected download has been rendered; while loading,
    // the badge shows an empty transparent block.
    const image = await waitFor(() => {
      const found = document.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(image.getAttribute('src')).toBe('https://campaigns.example.test/gift.png');
  });
});
