/**
 * Zelkie's app description, as the app builder emits it: plain data read by the generic runtime.
 * Ids, keys and addresses come from the build settings.
 */
import { settings } from '../../core';
import {
  AboutConfig,
  ActivityEntry,
  BannerAdUnit,
  DashboardConfig,
  GalleryConfig,
  GridTileStyle,
  InterstitialAdUnit,
  Photo,
  PhotoSource,
  SearchType,
  WebPageConfig,
  edgeInsets,
  type ActivityFields,
  type ActivityThemeSpec,
  type AppConfig,
  type ColorSchemeSpec,
  type GroupHeaderConfig,
  type IconRef,
  type PlacementValue,
  type TextStyleSpec,
  type TextThemeSpec,
  type ThemeSpec,
  type TileConfig,
} from '../model';
// As text, parsed where the photos are built: the parsed records are dropped once the photos hold
// what they need, not kept beside them for the app's life.
import zelkies from './photos/photogallery_1685200930_2598dd8d27.json?raw';
import aesthetic from './photos/photogallery_1685203126_6f2f82ff8d.json?raw';
import girly from './photos/photogallery_1685203131_978b2be24a.json?raw';
import melanin from './photos/photogallery_1685203134_64901a0a0e.json?raw';

/** Every text style passes through this when the description is built (fonts are resolved by name). */
export type StyleResolver = (style: TextStyleSpec) => TextStyleSpec;

const ICON_PACKAGE = 'font_awesome_flutter';
/**
 * Builds an icon reference from a font family and a code point; the package and the unmirrored
 * text direction are the same for all icons here.
 */
const icon = (fontFamily: IconRef['fontFamily'], codePoint: number): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: ICON_PACKAGE,
  matchTextDirection: false,
});

const DASHBOARD_ROUTE = '/dashboard_1685200750_8d0b52adc3';
/**
 * The group keys are not routes of entries. They key the two headers in the dashboard entry's
 * placements, and the dashboard's links name them as parentKey, so both places must use the same
 * constant.
 */
const GROUP_CATEGORIES = 'titlelistgroup_1685200930_1bd239d82f';
const GROUP_MORE = 'titlelistgroup_1685207125_1ad946e8a1';

/**
 * Colours are numbers with alpha in the top byte, so 0xff at the front means opaque. They exceed
 * the signed 32-bit range: a bitwise operation on one gives a negative number unless it ends in
 * >>> 0.
 */
const colorScheme: ColorSchemeSpec = {
  brightness: 'light',
  primary: 0xffedbcf0,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffedbcf0,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff3f51b5,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfffef0ff,
  onBackground: 0xff000000,
  surface: 0xfff7eaf1,
  onSurface: 0xff000000,
};

/**
 * Makes a new set of 13 styles on each call, passing each through resolve. buildAppConfig calls it
 * twice, so the primary and the plain text theme are equal in content but separate objects.
 */
function textTheme(resolve: StyleResolver): TextThemeSpec {
  // Size and colour are the parts that vary; family, weight 300 and upright slant are fixed for
  // the whole theme. Most entries are white, with headlineSmall and titleMedium as the exceptions.
  const roboto = (fontSize: number, color: number): TextStyleSpec =>
    resolve({ fontFamily: 'Roboto', fontSize, fontWeight: 300, slant: 'upright', color });
  const white = 0xffffffff;
  return {
    displayLarge: roboto(96, white),
    displayMedium: roboto(60, white),
    displaySmall: roboto(48, white),
    headlineMedium: roboto(34, white),
    headlineSmall: roboto(24, 0xff000000),
    titleLarge: roboto(20, white),
    titleMedium: roboto(16, 0xff00ffff),
    titleSmall: roboto(14, white),
    bodyLarge: roboto(16, white),
    bodyMedium: roboto(14, white),
    bodySmall: roboto(12, white),
    labelLarge: roboto(14, white),
    labelSmall: roboto(10, white),
  };
}

/** A gallery's photos from its list's text; its pictures lie in the gallery's asset folder. */
function photosOf(route: string, listText: string): Photo[] {
  // The route brings its own leading slash, so '/photogallery_1685203131_978b2be24a' gives
  // 'downloaded_assets/photogallery_1685203131_978b2be24a/'. A route without the slash would run
  // into the folder name.
  const folder = `downloaded_assets${route}/`;
  // Malformed text throws here and stops the whole build. The cast checks nothing at run time, so
  // the lists must really hold a title and an image in each record.
  const list = JSON.parse(listText) as readonly { title: string; image: string }[];
  return list.map((p) => Photo.packaged(folder, p.image, p.title));
}

/**
 * Yields the two fixed words, then each title twice in photo order: 104 photos give 2 + 2 × 104 =
 * 210 keywords. The tests pin both the counts and the doubling, so removing duplicates here would
 * break them.
 */
const galleryKeywords = (photos: readonly Photo[]): string[] => [
  'photo',
  'gallery',
  ...photos.flatMap((p) => [p.title, p.title]),
];

/**
 * Builds the description from the inside out: themes, then activities, then the dashboard whose
 * links need their routes, then the entries and drawer that hold those same activities. Each call
 * parses the four photo lists again and creates new instances, so activities from two calls are
 * not identical and should not be mixed. Without an argument, styles pass through unchanged.
 */
export function buildAppConfig(resolve: StyleResolver = (s) => s): AppConfig {
  const theme: ThemeSpec = {
    colorScheme,
    textTheme: textTheme(resolve),
    primaryTextTheme: textTheme(resolve),
    iconStyle: { size: 20, opacity: 1 },
    primaryIconStyle: { size: 20, opacity: 1 },
    cardStyle: { color: 0xffb5daea, radius: 5, borderWidth: 1, borderColor: 0xff15473a },
    typography: 'material2018',
  };
  const activityTheme: ActivityThemeSpec = { base: theme, colorScheme };
  // Keeps the same base object as activityTheme and adds the app bar's look. Spreading theme into
  // a new base instead would break the check that activities share one theme by identity.
  const dashboardTheme: ActivityThemeSpec = {
    base: theme,
    colorScheme,
    appBarStyle: {
      backgroundColor: 0xffedbcf0,
      iconStyle: { size: 20, color: 0xffffffff, opacity: 1 },
      actionsIconStyle: { size: 20, color: 0xffffffff, opacity: 1 },
      titleStyle: resolve({
        fontFamily: 'Roboto',
        fontSize: 30,
        fontWeight: 700,
        slant: 'italic',
        color: 0xffffffff,
      }),
      statusBarStyle: 'light',
    },
  };

  // The spread in common copies references, so the fields it returns point at these same two
  // placement arrays for each activity. The as const makes them readonly to the type checker.
  const withAds = {
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  } as const;
  // Fields shared by the galleries, the web page and the dashboard. Keywords are left out of the
  // return type so that each caller has to supply them. Callers spread this first and list their
  // own fields after it, because the later property wins: that is how the dashboard replaces
  // navigationMode and theme.
  const common = (route: string, title: string, iconRef: IconRef): Omit<ActivityFields, 'keywords'> => ({
    route,
    title,
    icon: iconRef,
    searchType: SearchType.none,
    navigationMode: 'backButton',
    actions: [],
    theme: activityTheme,
    ...withAds,
  });

  const gallery = (route: string, title: string, listText: string) => {
    // Parsed once and used for both the keywords and the photo source, which keeps the two in the
    // same order.
    const photos = photosOf(route, listText);
    return new GalleryConfig({
      ...common(route, title, icon('FontAwesome5_Solid', 0xf302)),
      keywords: galleryKeywords(photos),
      photoSource: new PhotoSource(photos),
      columns: 2,
      tileStyle: GridTileStyle.imageOnly,
      showTileTitles: true,
      showViewerTitles: true,
    });
  };

  const zelkiesGallery = gallery('/photogallery_1685200930_2598dd8d27', 'Zelkies', zelkies);
  const aestheticGallery = gallery('/photogallery_1685203126_6f2f82ff8d', 'Aesthetic Zelkies', aesthetic);
  const girlyGallery = gallery('/photogallery_1685203131_978b2be24a', 'Girly', girly);
  const melaninGallery = gallery('/photogallery_1685203134_64901a0a0e', 'Melanin', melanin);

  // The url has no leading slash, like the image paths, and is relative to the public folder; the
  // tests join it to that folder to find the page on disk.
  const privacyPage = new WebPageConfig({
    ...common('/custompage_1685203528_92e5a2d473', 'Privacy Policy', icon('FontAwesome5', 0xf1c9)),
    keywords: [],
    url: 'downloaded_assets/custompage_1685203528_92e5a2d473/index.html',
  });

  // Each link pairs a child entry's route with a key in that entry's placements map. The two
  // headers belong to the dashboard itself, so their child is DASHBOARD_ROUTE and their parent a
  // group key; a tile has its activity's route as child and DASHBOARD_ROUTE as parent. The order
  // matters: it resolves to Categories, the four galleries, More, Privacy Policy. A new tile needs
  // both a link here and a placement in entries.
  const dashboard = new DashboardConfig({
    ...common(DASHBOARD_ROUTE, 'Zelkies <3', icon('FontAwesome5_Solid', 0xf00a)),
    navigationMode: 'none',
    theme: dashboardTheme,
    keywords: [],
    headerRow: [],
    toolbarHeight: 56,
    columns: 2,
    links: [
      { childRoute: DASHBOARD_ROUTE, parentKey: GROUP_CATEGORIES },
      { childRoute: zelkiesGallery.route, parentKey: DASHBOARD_ROUTE },
      { childRoute: aestheticGallery.route, parentKey: DASHBOARD_ROUTE },
      { childRoute: girlyGallery.route, parentKey: DASHBOARD_ROUTE },
      { childRoute: melaninGallery.route, parentKey: DASHBOARD_ROUTE },
      { childRoute: DASHBOARD_ROUTE, parentKey: GROUP_MORE },
      { childRoute: privacyPage.route, parentKey: DASHBOARD_ROUTE },
    ],
  });

  // Written out in full rather than through common, since it has no theme and its ads are off. It
  // gets no placement, dashboard link or drawer item, so it is listed among the entries alone.
  const about = new AboutConfig({
    route: '/about',
    icon: icon('FontAwesome5_Solid', 0xf129),
    title: 'About',
    searchType: SearchType.none,
    keywords: [],
    navigationMode: 'null',
    actions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    publisherName: settings.publisherName,
    publisherPageUrl: settings.publisherPageUrl,
    aboutActions: [],
  });

  // Resolved once and shared by the five tiles, so changing this object changes each tile's title.
  const tileTitleStyle = resolve({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    slant: 'upright',
    color: 0xffffffff,
  });
  // The title is read from the activity, so a tile and its screen cannot disagree. The scrim's
  // alpha varies by caller: 0x33 is 51 of 255, or 20 percent black, and the privacy tile's 0x4a is
  // about 29 percent.
  const tile = (activity: GalleryConfig | WebPageConfig, image: string, scrimColor: number): TileConfig => ({
    type: 'tile',
    activity,
    span: { crossAxisCellCount: 2, mainAxisCellCount: 2 },
    margin: edgeInsets(10, 10, 10, 10),
    borderRadius: 5,
    cardColor: 0xffb5daea,
    image,
    title: activity.title,
    titleStyle: tileTitleStyle,
    scrimColor,
  });
  // The map's key must equal the parentKey of the tile's link, here DASHBOARD_ROUTE.
  const onDashboard = (value: TileConfig) => new Map<string, PlacementValue>([[DASHBOARD_ROUTE, value]]);

  const categories: GroupHeaderConfig = {
    type: 'groupHeader',
    title: 'Categories',
    span: { crossAxisCellCount: 2 },
    titleStyle: resolve({
      fontFamily: 'Open Sans',
      fontSize: 30,
      fontWeight: 700,
      slant: 'upright',
      color: 0x4f000000,
    }),
    padding: edgeInsets(10, 10, 0, 0),
  };
  const more: GroupHeaderConfig = {
    type: 'groupHeader',
    title: 'More',
    span: { crossAxisCellCount: 1 },
    titleStyle: resolve({
      fontFamily: 'Lato',
      fontSize: 30,
      fontWeight: 700,
      slant: 'upright',
      color: 0x52000000,
    }),
    padding: edgeInsets(10, 10, 10, 0),
  };

  // The tests fix this order. Each entry wraps the instance created above, not a copy, because
  // tiles and drawer items are compared with it by identity. The cover images are separate paths
  // that must exist on disk and in the image manifest.
  const entries = [
    new ActivityEntry(
      'gallery',
      zelkiesGallery,
      onDashboard(
        tile(
          zelkiesGallery,
          'downloaded_assets/photogallery_1685200930_2598dd8d27/file_1685213309336.jpg',
          0x33000000,
        ),
      ),
    ),
    new ActivityEntry(
      'gallery',
      aestheticGallery,
      onDashboard(
        tile(
          aestheticGallery,
          'downloaded_assets/photogallery_1685203126_6f2f82ff8d/file_1685213339461.jpg',
          0x33000000,
        ),
      ),
    ),
    new ActivityEntry(
      'gallery',
      girlyGallery,
      onDashboard(
        tile(
          girlyGallery,
          'downloaded_assets/photogallery_1685203131_978b2be24a/file_1685213374915.jpg',
          0x33000000,
        ),
      ),
    ),
    new ActivityEntry(
      'gallery',
      melaninGallery,
      onDashboard(
        tile(
          melaninGallery,
          'downloaded_assets/photogallery_1685203134_64901a0a0e/file_1685213395799.jpg',
          0x33000000,
        ),
      ),
    ),
    new ActivityEntry(
      'webPage',
      privacyPage,
      onDashboard(
        tile(
          privacyPage,
          'downloaded_assets/custompage_1685203528_92e5a2d473/file_1685212365776.jpg',
          0x4a000000,
        ),
      ),
    ),
    new ActivityEntry(
      'dashboard',
      dashboard,
      new Map<string, PlacementValue>([
        [GROUP_CATEGORIES, categories],
        [GROUP_MORE, more],
      ]),
    ),
    new ActivityEntry('about', about, new Map()),
  ];

  // homeRoute has to match the route of one of the entries, since the home screen is looked up by
  // it. The drawer repeats the dashboard's order of activities after its own dashboard item and
  // divider. The rating prompt's storeId and the applicationId come from the same setting.
  return {
    displayName: 'Zelkie',
    versionName: '4',
    versionCode: 1008,
    applicationId: settings.applicationId,
    builderVersion: '2.69.7',
    projectId: '3051243',
    entries,
    theme,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { type: 'item', activity: dashboard },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'item', activity: zelkiesGallery },
        { type: 'item', activity: aestheticGallery },
        { type: 'item', activity: girlyGallery },
        { type: 'item', activity: melaninGallery },
        { type: 'item', activity: privacyPage },
      ],
    },
    interstitialUnits: [new InterstitialAdUnit(settings.admobInterstitialUnitId)],
    bannerUnits: [new BannerAdUnit(settings.admobBannerUnitId)],
    homeRoute: DASHBOARD_ROUTE,
    tracker: {
      baseUrl: settings.trackerBaseUrl,
      appUuid: settings.trackerAppUuid,
      key: settings.trackerKey,
      enabled: true,
    },
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeId: settings.applicationId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { scopeUserId: '5913', dsn: settings.sentryDsn },
  };
}
