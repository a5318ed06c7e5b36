/*
 * Renders the shell around the real app description and drives it by taps: the dashboard, framed
 * screens and the drawer, plus the app bar actions on their own. The shell and a small test
 * gallery, which draws the real page frame, are registered once before the tests. Most tests then
 * call mount, with route animation off, and openGirly to reach a framed screen; variations come in
 * through a changed description or through extensions. The back answer and the address are shared
 * state, so both are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator, useBackHandler } from '../core';
import {
  GalleryConfig,
  RootApp,
  buildAppConfig,
  registerScreen,
  type AppBarAction,
  type AppConfig,
  type GalleryConfig as Gallery,
} from '../app';
import { ActivityPageFrame } from './frame/ActivityPageFrame';
import { AppBarActions } from './frame/actions';
import { installShell } from './install';
import { ShellApp } from './ShellApp';
import { appTheme } from './theme';
import type { ShellExtensions } from './extensions';

const base = buildAppConfig();
/**
 * Must equal an entry's route exactly: without a match, withGalleryMode hands back an unchanged
 * description and raises no error.
 */
const galleryRoute = '/photogallery_1685203131_978b2be24a';

/**
 * The gallery's back handler reads this at the moment of the press, so a test can set it after the
 * screen is open. True means the press is handled and the screen stays; false lets the navigator
 * pop it.
 */
let backAnswer = false;
function TestGallery({ activity }: { activity: Gallery }) {
  useBackHandler(() => backAnswer);
  return (
    <ActivityPageFrame activity={activity}>
      <p>photos of {activity.title}</p>
    </ActivityPageFrame>
  );
}

beforeAll(() => {
  installShell();
  registerScreen('gallery', TestGallery);
});
afterEach(() => {
  backAnswer = false;
  // A route left in the address by one test must not decide where the next mount starts.
  history.replaceState(null, '', '/');
});

/** The description with the Girly gallery's navigation mode changed. */
function withGalleryMode(mode: Gallery['navigationMode']): AppConfig {
  // Copies rather than changes, because base is shared by all tests. The entry copy is created on
  // the same prototype and then given the same fields, so its methods keep working; only the
  // activity differs.
  return {
    ...base,
    entries: base.entries.map((entry) =>
      entry.activity.route === galleryRoute
        ? Object.assign(Object.create(Object.getPrototypeOf(entry)), entry, {
            activity: new GalleryConfig({ ...(entry.activity as Gallery), navigationMode: mode }),
          })
        : entry,
    ),
  };
}

function mount(config: AppConfig = base, extensions: ShellExtensions = {}) {
  return render(
    <RootApp config={config}>
      <ShellApp extensions={extensions} animate={false} />
    </RootApp>,
  );
}

/**
 * The selector leaves out elements other than sections that carry the same label. It throws when
 * two pages match, so a test with two galleries open has to use the getAll query.
 */
const page = (label: string) => screen.getByLabelText(label, { selector: 'section' });

/**
 * Works only from a mounted dashboard. The string name has to match in full, and the result is the
 * gallery's section, ready for scoped queries.
 */
async function openGirly() {
  fireEvent.click(screen.getByRole('button', { name: 'Girly' }));
  return waitFor(() => page('Gallery page'));
}

describe('dashboard', () => {
  it('lists the group headers and tiles in link order, with Share as the only action', () => {
    mount();
    const dashboard = page('Dashboard page');
    const grid = dashboard.querySelector('[data-dashboard-grid]')!;
    // Headers and tiles are direct children of one grid, so a single list proves both their texts
    // and their order.
    const texts = [...grid.children].map((c) => c.textContent);
    expect(texts).toEqual([
      'Categories',
      'Zelkies',
      'Aesthetic Zelkies',
      'Girly',
      'Melanin',
      'More',
      'Privacy Policy',
    ]);
    expect(within(dashboard).getByRole('heading', { level: 1 }).textContent).toBe('Zelkies <3');
    const header = dashboard.querySelector('header')!;
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share']);
  });

  // Fading and lifting are separate: at 28 px the toolbar is half visible yet the bar is already
  // lifted. Far down, at 200 px, the opacity rests at 0 instead of turning negative.
  it.each([
    [28, '0.5', true],
    [200, '0', true],
    [0, '1', false],
  ])('scrolled %d px, the toolbar fades to %s and the bar is lifted: %s', async (offset, opacity, lifted) => {
    mount();
    const dashboard = page('Dashboard page');
    const scroller = dashboard.querySelector<HTMLElement>('[data-scroll-key="dashboard"]')!;
    const header = dashboard.querySelector('header')!;
    const toolbar = header.firstElementChild as HTMLElement;
    // The offset has to be set before the event is fired, so that the scroll listener reads the
    // new value.
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(toolbar.style.opacity).toBe(opacity));
    expect(header.style.boxShadow !== 'none').toBe(lifted);
  });

  it('draws tile covers from the packaged thumbnails', () => {
    mount();
    const img = page('Dashboard page').querySelector('[data-tile] img') as HTMLImageElement;
    expect(img.src).toMatch(
      /downloaded_assets\/photogallery_1685200930_2598dd8d27\/thumbs\/file_1685213309336@2x\.webp$/,
    );
  });
});

describe('framed screens', () => {
  it('a tile opens its screen titled with the activity title, with a back arrow that pops', async () => {
    mount();
    const gallery = await openGirly();
    expect(within(gallery).getByRole('heading', { level: 1 }).textContent).toBe('Girly');
    fireEvent.click(within(gallery).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('Gallery page', { selector: 'section' })).toBeNull());
  });

  it('the back arrow goes through the screen back handler', async () => {
    mount();
    const gallery = await openGirly();
    backAnswer = true;
    // The navigator is created inside the app, out of the test's reach, so the spy sits on the
    // prototype. It still calls the real method, whose promise is then read from the recorded
    // results.
    const maybePop = vi.spyOn(Navigator.prototype, 'maybePop');
    fireEvent.click(within(gallery).getByRole('button', { name: 'Back' }));
    // Back's work starts once the tap's frame has painted.
    await vi.waitFor(() => expect(maybePop).toHaveBeenCalledTimes(1));
    // The back press has been handled once its answer is in: handled, nothing popped.
    await act(async () => expect(await maybePop.mock.results[0].value).toBe(true));
    expect(page('Gallery page')).toBeTruthy();
  });

  it('shows no back arrow for the navigation mode "none"', async () => {
    mount(withGalleryMode('none'));
    const gallery = await openGirly();
    expect(within(gallery).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the bottom area holds the banner strip only where banners are enabled', async () => {
    // The text names the route of the activity it receives, which proves that the frame passes its
    // own activity on.
    const BannerArea = vi.fn(({ activity }: { activity: { route: string } }) => (
      <i>banner for {activity.route}</i>
    ));
    mount(base, { BannerArea });
    await openGirly();
    expect(page('Gallery page').querySelector('[data-bottom-area]')!.textContent).toBe(
      `banner for ${galleryRoute}`,
    );
  });

  it('without units the banner area is the empty strip', async () => {
    mount();
    const gallery = await openGirly();
    const strip = gallery.querySelector('[data-bottom-area] [data-banner-strip]') as HTMLElement;
    // Empty refers to the content only: the strip itself is still drawn, with its border and top
    // padding.
    expect(strip.style.borderTop).toBe('0.5px solid #000');
    expect(strip.style.paddingTop).toBe('16px');
    expect(strip.textContent).toBe('');
  });

  it('calls afterBuild after the dashboard and framed screens build', async () => {
    const afterBuild = vi.fn();
    mount(base, { afterBuild });
    // Only growth is checked, since the exact number of calls depends on how often the screens
    // render.
    const before = afterBuild.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    await openGirly();
    expect(afterBuild.mock.calls.length).toBeGreaterThan(before);
  });

  it('puts the campaign overlay over the body for the route', async () => {
    mount(base, { CampaignOverlay: ({ route }) => <b>campaign {route}</b> });
    const gallery = await openGirly();
    expect(within(gallery).getByText(`campaign ${galleryRoute}`)).toBeTruthy();
  });
});

describe('drawer', () => {
  it('shows only on screens whose mode asks for it, and its rows navigate', async () => {
    mount(withGalleryMode('drawer'));
    // The changed mode belongs to the Girly gallery alone, so the dashboard has no menu button.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    const gallery = await openGirly();
    expect(within(gallery).queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(within(gallery).getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Navigation drawer' });
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    // Row text after the icon glyph (private-use code points).
    const rows = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent!.replace(/[\uE000-\uF8FF]/g, ''));
    // The home screen comes first, and the dashboard's "Categories" and "More" are absent.
    expect(rows).toEqual([
      'Zelkies <3',
      'Zelkies',
      'Aesthetic Zelkies',
      'Girly',
      'Melanin',
      'Privacy Policy',
    ]);
    expect(drawer.querySelectorAll('hr')).toHaveLength(1);
    fireEvent.click(within(drawer).getByRole('button', { name: /^Melanin/ }));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation drawer' })).toBeNull());
    // The chosen gallery opens on top of the Girly one, which stays mounted below it, hence two
    // sections.
    await waitFor(() =>
      expect(screen.getAllByLabelText('Gallery page', { selector: 'section' })).toHaveLength(2),
    );
  });
});

describe('app bar actions', () => {
  // Numbering starts at 0, so the third action is "Action 2" as a button and "Row 2" in the menu.
  const actions = (n: number): AppBarAction[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `a${i}`,
      tooltip: `Action ${i}`,
      label: `Row ${i}`,
      icon: 'share',
      onSelect: vi.fn(),
    }));
  const draw = (list: AppBarAction[]) =>
    render(
      <ThemeProvider theme={appTheme(base.theme)}>
        <AppBarActions actions={list} color="#fff" iconSize={20} />
      </ThemeProvider>,
    );

  // Up to three actions each get a button. From four on, the first two stay and the menu button
  // takes the third place: 4 actions give two buttons and two menu rows.
  it.each([
    [0, []],
    [1, ['Action 0']],
    [3, ['Action 0', 'Action 1', 'Action 2']],
    [4, ['Action 0', 'Action 1', 'Show menu']],
    [5, ['Action 0', 'Action 1', 'Show menu']],
  ])('with %i actions shows %j', (n, buttons) => {
    draw(actions(n));
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('puts the actions from the third on into the menu, and a row runs its action', async () => {
    const list = actions(5);
    draw(list);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    // Menu rows show the label, while buttons are named by the tooltip.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Row 2', 'Row 3', 'Row 4']);
    fireEvent.click(within(menu).getByText('Row 3'));
    // "Row 3" is the second row of the menu but the fourth action. Checking its neighbour as well
    // catches a row that runs the action at a shifted index.
    expect(list[3]!.onSelect).toHaveBeenCalledOnce();
    expect(list[2]!.onSelect).not.toHaveBeenCalled();
  });
});
