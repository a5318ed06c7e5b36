/*
 * Breaks copies of the app's own description in small ways and compares the formatted problems
 * with exact messages. The untouched description is the baseline: it must give an empty list, so
 * what a broken copy reports comes from the break. Helpers replace an activity, its placements or
 * a photo in a copy and leave the shared base alone, while a fake file set answers for the
 * packaged files. Some tables only look for their message in the list, since one break can set off
 * further problems; the others compare the whole list, so order and extra problems count too. The
 * last group tests the link reader alone.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../content';
import {
  ActivityEntry,
  BannerAdUnit,
  Photo,
  PhotoSource,
  type ActivityConfig,
  type AppConfig,
  type DashboardConfig,
  type GalleryConfig,
  type PlacementValue,
  type TileConfig,
} from '../model';
import { checkDescription, formatProblem, type FontVariants } from './checkDescription';
import { pageLinks } from './pageLinks';

/**
 * Built once and shared by the tests below, so a test must copy whatever it changes; a write to
 * base would leak into the tests after it.
 */
const base = buildAppConfig();
/**
 * These must stay routes of the app's description: gallery() and tileOf() assert that their lookup
 * succeeds and would throw on a route it does not have.
 */
const ZELKIES = '/photogallery_1685200930_2598dd8d27';
const GIRLY = '/photogallery_1685203131_978b2be24a';
const PAGE = '/custompage_1685203528_92e5a2d473';
const DASHBOARD = '/dashboard_1685200750_8d0b52adc3';
/**
 * PAGE starts with a slash, so this is "downloaded_assets/custompage_1685203528_92e5a2d473".
 */
const FOLDER = `downloaded_assets${PAGE}`;

/**
 * Holds the variants the description uses. A text style added there in another weight or slant
 * needs its variant here, or the baseline test fails.
 */
const fonts: FontVariants = {
  Roboto: [
    { weight: 300, slant: 'upright' },
    { weight: 700, slant: 'italic' },
  ],
  Lato: [{ weight: 700, slant: 'upright' }],
  'Open Sans': [{ weight: 700, slant: 'upright' }],
};

/**
 * One link of each accepted sort: a relative file, an app link to a page's file, an app link to a
 * gallery (whose trailing path is not looked up), an outside address, a fragment and a mail
 * address.
 */
const GOOD_PAGE = `<!doctype html><link rel="stylesheet" href="style.css"><img src="file_1685212365776.jpg">
<a href="velmoraV3://custompage_1685203528_92e5a2d473/contact.html">contact</a>
<a href="velmoraV3://photogallery_1685203131_978b2be24a/ignored">gallery</a>
<a href="https://policies.google.com/privacy">external</a><a href="#top">top</a><a href="mailto:a@b.c">mail</a>`;

/** Every file the app's description names, and its page as `pages` gives it. */
function packaged(pages: Record<string, string> = {}, missing: string[] = []) {
  // Entries in pages replace the defaults of the same path, since the spread comes last; a new
  // path also becomes a packaged file.
  const texts: Record<string, string> = {
    [`${FOLDER}/index.html`]: GOOD_PAGE,
    [`${FOLDER}/contact.html`]: '<a href="index.html">back</a>',
    [`${FOLDER}/style.css`]: '',
    ...pages,
  };
  // Taken from base, not from the configuration under test, so a copy that points at a new photo
  // or cover finds its file missing.
  const files = new Set([
    ...Object.keys(texts),
    ...base.entries.flatMap(({ activity, placements }) => [
      ...(activity.kind === 'gallery'
        ? (activity as GalleryConfig).photoSource.photos.map((p) => p.image)
        : []),
      ...[...placements.values()].flatMap((v) => (v.type === 'tile' ? [v.image] : [])),
    ]),
  ]);
  // Runs after the set is complete, so it can remove pages as well as pictures.
  missing.forEach((file) => files.delete(file));
  return {
    fonts,
    files: {
      has: (file: string) => files.has(file),
      // A picture is in the set but has no entry in texts, so it gives undefined just as a missing
      // file does.
      text: (file: string) => (files.has(file) ? texts[file] : undefined),
    },
  };
}

/**
 * Formats each problem as one line, "record field: message", so a test checks all three parts in
 * one comparison.
 */
const lines = (config: AppConfig, ...rest: Parameters<typeof packaged>) =>
  checkDescription(config, packaged(...rest)).map(formatProblem);

/** A copy of the description with one activity's fields changed (same kind, same placements). */
function withActivity(
  config: AppConfig,
  route: string,
  changes: Partial<Record<string, unknown>>,
): AppConfig {
  return {
    ...config,
    entries: config.entries.map((entry) => {
      if (entry.activity.route !== route) return entry;
      // Keeps the prototype, so the copy is still an instance of its class with its methods; a
      // plain spread would lose them. Later sources win in Object.assign, so the changes override
      // the copied fields.
      const activity = Object.assign(
        Object.create(Object.getPrototypeOf(entry.activity)),
        entry.activity,
        changes,
      );
      // Only the entry gets the new activity. Drawer items and tiles that hold the old one still
      // point at it, so changing a route also breaks the references to it.
      return new ActivityEntry(entry.kind, activity, entry.placements);
    }),
  };
}

function withPlacements(
  config: AppConfig,
  route: string,
  placements: Map<string, PlacementValue>,
): AppConfig {
  // Swaps the entire placement map rather than merging, so an empty Map takes away every placement
  // of the activity.
  return {
    ...config,
    entries: config.entries.map((e) =>
      e.activity.route === route ? new ActivityEntry(e.kind, e.activity, placements) : e,
    ),
  };
}

const gallery = (route: string) =>
  base.entries.find((e) => e.activity.route === route)!.activity as GalleryConfig;
const withPhoto = (route: string, index: number, change: (p: Photo) => Photo) => {
  // Only the photo at the index is replaced. The callers keep its title, so the keywords, which
  // are derived from the titles, still match.
  const photos = gallery(route).photoSource.photos.map((p, i) => (i === index ? change(p) : p));
  return withActivity(base, route, { photoSource: new PhotoSource(photos) });
};
const dashboardOf = (config: AppConfig) => config.entries.find((e) => e.activity.route === DASHBOARD)!;
/**
 * The tile under which an activity appears on the dashboard: placements are keyed by the parent's
 * route.
 */
const tileOf = (route: string) =>
  base.entries.find((e) => e.activity.route === route)!.placements.get(DASHBOARD) as TileConfig;

describe('checkDescription', () => {
  it("finds nothing in the app's description over its packaged files", () => {
    expect(lines(base)).toEqual([]);
  });

  // The breaks are functions, so a copy is built inside its own test, not while the table is read.
  it.each<[string, () => AppConfig, string]>([
    [
      'a route of the wrong form',
      () => withActivity(base, GIRLY, { route: '/Girly' }),
      'activity /Girly route: "/Girly" is not "/" + kind word + "_" + Unix seconds + "_" + 10 hex digits',
    ],
    [
      'an About screen off "/about"',
      () => withActivity(base, '/about', { route: '/about_1685200750_8d0b52adc3' }),
      `activity /about_1685200750_8d0b52adc3 route: the About screen's route must be "/about"`,
    ],
    [
      'a route used twice',
      () => ({ ...base, entries: [...base.entries, base.entries[2]] }),
      `activity ${GIRLY} route: also the route of entries[2]; the later entry hides it`,
    ],
    [
      'a home route that names no activity',
      () => ({ ...base, homeRoute: '/dashboard_1685200750_0000000000' }),
      'app homeRoute: "/dashboard_1685200750_0000000000" names no activity',
    ],
    [
      'a home route that is not the dashboard',
      () => ({ ...base, homeRoute: GIRLY }),
      `app homeRoute: ${GIRLY} is not a dashboard`,
    ],
  ])('reports %s', (_, broken, message) => {
    // toContain, because a changed route also leaves dashboard links without a target, which adds
    // problems of its own.
    expect(lines(broken())).toContain(message);
  });

  it.each<[string, () => AppConfig, string]>([
    [
      'a dashboard link to no activity',
      () => {
        // Copies the array before writing to it, since base still holds the original. Index 3 is
        // the link to the GIRLY gallery, as the next case's message shows.
        const links = [...(dashboardOf(base).activity as DashboardConfig).links];
        links[3] = { childRoute: '/photogallery_1685203131_ffffffffff', parentKey: DASHBOARD };
        return withActivity(base, DASHBOARD, { links });
      },
      `activity ${DASHBOARD} links[3]: child route "/photogallery_1685203131_ffffffffff" names no activity`,
    ],
    [
      'a dashboard link under a key the child has no placement for',
      () => withPlacements(base, GIRLY, new Map()),
      `activity ${DASHBOARD} links[3]: ${GIRLY} has no placement under "${DASHBOARD}"`,
    ],
    [
      'a group key of the wrong form',
      () => {
        // The bad key is registered as a placement too, so the link finds its placement and only
        // the form of the key is wrong.
        const placements = new Map(dashboardOf(base).placements);
        placements.set('group-one', placements.get('titlelistgroup_1685200930_1bd239d82f')!);
        const links = [{ childRoute: DASHBOARD, parentKey: 'group-one' }];
        return withPlacements(withActivity(base, DASHBOARD, { links }), DASHBOARD, placements);
      },
      `activity ${DASHBOARD} links[0]: group key "group-one" is not "titlelistgroup_" + Unix seconds + "_" + 10 hex digits`,
    ],
    [
      'a drawer row for no activity',
      () => {
        // The ghost configuration serves only to make an activity with an unknown route. Its entry
        // is not used, so the route exists in the drawer alone; index 7 is the item appended after
        // the existing seven.
        const ghost = withActivity(base, GIRLY, { route: '/photogallery_1685203131_0123456789' });
        const activity = ghost.entries[2].activity;
        return {
          ...base,
          drawer: { ...base.drawer, items: [...base.drawer.items, { type: 'item', activity }] },
        };
      },
      'app drawer.items[7]: "/photogallery_1685203131_0123456789" names no activity',
    ],
    [
      'a tile that opens no activity',
      () => {
        // Only the activity inside the tile changes. The tile stays under the dashboard's key, so
        // the dashboard's own link to it still resolves.
        const stray = {
          ...tileOf(GIRLY),
          activity: { ...tileOf(GIRLY).activity, route: '/gone_1685203131_978b2be24a' },
        };
        return withPlacements(base, GIRLY, new Map([[DASHBOARD, stray as TileConfig]]));
      },
      `activity ${GIRLY} placements[${DASHBOARD}].activity: "/gone_1685203131_978b2be24a" names no activity`,
    ],
  ])('reports %s', (_, broken, message) => {
    expect(lines(broken())).toContain(message);
  });

  // The third column lists files to take out of the package, so a missing file can be tested with
  // the description unchanged.
  it.each<[string, () => AppConfig, string[], string]>([
    [
      'a photo path of the wrong form',
      () =>
        withPhoto(
          GIRLY,
          4,
          (p) => new Photo(`downloaded_assets${GIRLY}/girly4.png`, p.title, '', p.fileName),
        ),
      [],
      `activity ${GIRLY} photos[4].image: "downloaded_assets${GIRLY}/girly4.png" is not "downloaded_assets/<folder>/file_" + 13-digit Unix milliseconds + ".jpg"`,
    ],
    [
      "a photo outside its gallery's folder",
      () =>
        withPhoto(
          GIRLY,
          0,
          (p) => new Photo(gallery(ZELKIES).photoSource.photos[0].image, p.title, '', p.fileName),
        ),
      [],
      `activity ${GIRLY} photos[0].image: ${gallery(ZELKIES).photoSource.photos[0].image} lies outside the gallery's folder downloaded_assets${GIRLY}/`,
    ],
    [
      'a photo whose file is missing',
      () => base,
      [gallery(GIRLY).photoSource.photos[7].image],
      `activity ${GIRLY} photos[7].image: ${gallery(GIRLY).photoSource.photos[7].image} is not a packaged file`,
    ],
    [
      'a file name other than title + ".jpg"',
      () => withPhoto(GIRLY, 2, (p) => new Photo(p.image, p.title, '', 'girly.jpg')),
      [],
      `activity ${GIRLY} photos[2].fileName: "girly.jpg" is not the title + ".jpg"`,
    ],
    [
      'keywords that miss a title',
      () => withActivity(base, GIRLY, { keywords: gallery(GIRLY).keywords.filter((_, i) => i !== 5) }),
      [],
      `activity ${GIRLY} keywords[5]: expected "photo", "gallery" and each photo's title twice (210 words), found "Girly (102)" of 209`,
    ],
    [
      'a tile cover that is missing',
      () => base,
      [tileOf(GIRLY).image],
      `activity ${GIRLY} placements[${DASHBOARD}].image: ${tileOf(GIRLY).image} is not a packaged file`,
    ],
  ])('reports %s', (_, broken, missing, message) => {
    // The empty object keeps the default pages; only the missing files differ.
    expect(lines(broken(), {}, missing)).toContain(message);
  });

  // The first three urls fail on their form before any file is looked up; the last is well formed
  // and fails on the lookup.
  it.each<[string, string, string]>([
    [
      'in another folder',
      `downloaded_assets${GIRLY}/index.html`,
      `"downloaded_assets${GIRLY}/index.html" does not lie in the activity's folder ${FOLDER}/`,
    ],
    [
      'climbing out of its folder',
      `${FOLDER}/../assets/error_page.html`,
      `"${FOLDER}/../assets/error_page.html" does not lie in the activity's folder ${FOLDER}/`,
    ],
    ['the folder itself', `${FOLDER}/`, `"${FOLDER}/" does not lie in the activity's folder ${FOLDER}/`],
    ['missing', `${FOLDER}/policy.html`, `${FOLDER}/policy.html is not a packaged file`],
  ])("reports a web page's url %s", (_, url, message) => {
    // The whole list is one line because a bad url stops the page check before it follows links.
    expect(lines(withActivity(base, PAGE, { url }))).toEqual([`activity ${PAGE} url: ${message}`]);
  });

  it('reports every packaged page link to a missing file, following the relative links between pages', () => {
    // The commented-out old.html must not appear in the result. The relative contact.html?x=1#top
    // resolves because its query and fragment are cut, while the same file with a query in an app
    // link is reported, since that path is taken literally.
    const index = `${GOOD_PAGE}<a href="terms.html">Terms</a><!-- <a href="old.html"> -->
      <a href='velmoraV3://custompage_1685203528_92e5a2d473/missing.html'>Older</a>
      <a href="velmorav3://photogallery_1685203131_000000000">nowhere</a>
      <a href="contact.html?x=1#top">contact</a><img srcset="a.jpg 1x, file_1685212365776.jpg 2x">
      <a href="velmoraV3://custompage_1685203528_92e5a2d473/contact.html?x=1">query</a>
      <a href="../../../secret">up</a>`;
    // Links back to index.html, so the walk must cope with a cycle, and to a missing page in a
    // subfolder, which shows that contact.html itself is read.
    const contact = '<a href="index.html">back</a><a href="sub/faq.html">faq</a>';
    const at = (page: string, link: string) =>
      `activity ${PAGE} page ${FOLDER}/${page} link ${JSON.stringify(link)}`;
    // Problems come page by page in the order the pages were found, and inside a page in link
    // order. The link "../../../secret" starts two folders deep, so its third step up has nothing
    // left to remove.
    expect(lines(base, { [`${FOLDER}/index.html`]: index, [`${FOLDER}/contact.html`]: contact })).toEqual([
      `${at('index.html', 'terms.html')}: leads to ${FOLDER}/terms.html, which is not a packaged file`,
      `${at('index.html', 'velmoraV3://custompage_1685203528_92e5a2d473/missing.html')}: leads to ${FOLDER}/missing.html, which is not a packaged file`,
      `${at('index.html', 'velmorav3://photogallery_1685203131_000000000')}: names no activity (/photogallery_1685203131_000000000)`,
      `${at('index.html', 'a.jpg')}: leads to ${FOLDER}/a.jpg, which is not a packaged file`,
      `${at('index.html', 'velmoraV3://custompage_1685203528_92e5a2d473/contact.html?x=1')}: leads to ${FOLDER}/contact.html?x=1, which is not a packaged file`,
      `${at('index.html', '../../../secret')}: leads outside the packaged files`,
      `${at('contact.html', 'sub/faq.html')}: leads to ${FOLDER}/sub/faq.html, which is not a packaged file`,
    ]);
  });

  it.each<[string, (style: object) => object, string]>([
    [
      'a family the fonts service lacks',
      (s) => ({ ...s, fontFamily: 'Comic Sans' }),
      'fontFamily: "Comic Sans" is not in the fonts catalogue',
    ],
    [
      'a weight between the steps',
      (s) => ({ ...s, fontWeight: 650 }),
      'fontWeight: 650 is not a weight from 100 to 900 in steps of 100',
    ],
    [
      'a variant the catalogue does not serve',
      (s) => ({ ...s, slant: 'italic' }),
      'fontWeight: the fonts catalogue has no Lato 700 italic',
    ],
  ])('reports a tile title style with %s', (_, change, message) => {
    // The cover's title is in Lato 700 upright, the only Lato variant in the fake catalogue, so
    // changing the slant alone is enough to miss it.
    const tile = tileOf(GIRLY);
    const broken = withPlacements(
      base,
      GIRLY,
      new Map([[DASHBOARD, { ...tile, titleStyle: change(tile.titleStyle) } as TileConfig]]),
    );
    // Exactly one line for each style: family, weight and variant are tested in turn and the first
    // failure ends the chain.
    expect(lines(broken)).toEqual([`activity ${GIRLY} placements[${DASHBOARD}].titleStyle.${message}`]);
  });

  it('reports a theme text style in a family outside the catalogue once, where the app theme holds it', () => {
    const textTheme = {
      ...base.theme.textTheme,
      titleMedium: { ...base.theme.textTheme.titleMedium, fontFamily: 'Roboto Slab' },
    };
    const theme = { ...base.theme, textTheme };
    // Each call makes a new theme wrapper, but its base is the same object as the app's theme.
    // That shared identity is what lets the check report the style once.
    const activities = () => ({ theme: { ...base.entries[0].activity.theme!, base: theme } });
    const broken = withActivity(withActivity({ ...base, theme }, ZELKIES, activities()), GIRLY, activities());
    expect(lines(broken)).toEqual([
      'app theme.textTheme.titleMedium.fontFamily: "Roboto Slab" is not in the fonts catalogue',
    ]);
  });

  // The accepted range is 0 to 0xffffffff; 0x1_0000_0000 is the first value above it.
  it.each<[string, number]>([
    ['negative', -1],
    ['wider than 32 bits', 0x1_0000_0000],
    ['fractional', 0.5],
  ])('reports a colour that is %s, wherever it is', (_, colour) => {
    // Two ways of recognising a colour are covered: scrimColor by its name, and surface by sitting
    // in a colour scheme, as its name says nothing of colour.
    const tile = { ...tileOf(GIRLY), scrimColor: colour };
    const colorScheme = { ...base.theme.colorScheme, surface: colour };
    const broken = withPlacements(
      { ...base, theme: { ...base.theme, colorScheme } },
      GIRLY,
      new Map([[DASHBOARD, tile]]),
    );
    // The app's theme is walked before the entries, hence this order.
    expect(lines(broken)).toEqual([
      `app theme.colorScheme.surface: ${colour} is not a 32-bit ARGB colour`,
      `activity ${GIRLY} placements[${DASHBOARD}].scrimColor: ${colour} is not a 32-bit ARGB colour`,
    ]);
  });

  it.each<[string, Partial<AppConfig>, string[]]>([
    [
      'no banner unit while screens show banners',
      { bannerUnits: [] },
      ['app bannerUnits: screens show these ads but no ad unit is given'],
    ],
    [
      'an ad unit id of the wrong form',
      { bannerUnits: [new BannerAdUnit('ca-app-pub-123/456')] },
      [
        'app bannerUnits[0].adUnitId: "ca-app-pub-123/456" is not "ca-app-pub-" + 16 digits + "/" + 10 digits',
      ],
    ],
    [
      'tracker settings missing while it is on',
      { tracker: { ...base.tracker, baseUrl: 'http://tracker', appUuid: '', key: 'SECRET-KEY' } },
      [
        'app tracker.baseUrl: "http://tracker" is not an https address',
        'app tracker.appUuid: "" is not a 36-character UUID',
        'app tracker.key: is not 8 lower-case hex digits',
      ],
    ],
  ])('reports %s', (_, change, messages) => {
    // The tracker case gets three lines from one record, in the order the fields are checked. The
    // key's line leaves out the value, so "SECRET-KEY" must not show up in the output.
    expect(lines({ ...base, ...change })).toEqual(messages);
  });

  it('asks for no ad units or tracker settings when ads and the tracker are off', () => {
    let config: AppConfig = {
      ...base,
      bannerUnits: [],
      interstitialUnits: [],
      tracker: { ...base.tracker, enabled: false, key: '' },
    };
    // The ad flags belong to activities, and a single one left on would require units, so the loop
    // feeds each result into the next copy until all are off.
    for (const { activity } of base.entries) {
      config = withActivity(config, activity.route, {
        bannerEnabled: false,
        interstitialEnabled: false,
      } satisfies Partial<ActivityConfig>);
    }
    expect(lines(config)).toEqual([]);
  });
});

describe('pageLinks', () => {
  it('reads href, src and srcset in every quoting, decodes references, and skips comments and script bodies', () => {
    // Covers double, single and missing quotes, upper-case names, and both a named and a numeric
    // reference: "g&#47;h.html" must come out as "g/h.html". The script's src counts, but the link
    // text in its body does not.
    const html = `<a href="a.html?x=1&amp;y=2">a</a><img src='b.jpg' srcset="c.jpg 1x, d.jpg 2x"><link href=e.css>
      <!-- <a href="hidden.html"> --><script src="f.js">const s = '<a href="not-a-link.html">';</script>
      <A HREF="g&#47;h.html">g</A>`;
    // Links are expected in document order, with the srcset candidates split up and their 1x and
    // 2x descriptors dropped.
    expect(pageLinks(html)).toEqual([
      'a.html?x=1&y=2',
      'b.jpg',
      'c.jpg',
      'd.jpg',
      'e.css',
      'f.js',
      'g/h.html',
    ]);
  });
});
