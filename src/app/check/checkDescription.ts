/**
 * Checks a description against what the generic runtime relies on, before the app runs: routes,
 * links, packaged photos and pages, fonts, colours and service settings. Every problem names the
 * record and the field it is in.
 */
import type {
  ActivityConfig,
  AnyActivity,
  AppConfig,
  DashboardConfig,
  GalleryConfig,
  PlacementValue,
  WebPageConfig,
} from '../model';
import { pageLinks } from './pageLinks';

/**
 * A plain record rather than a thrown error, so one run can list all the problems it finds.
 */
export interface DescriptionProblem {
  /** The record: `app`, or `activity <route>` (`entries[i]` while its route is unusable). */
  readonly record: string;
  /** The field inside the record, e.g. `links[2]` or `photos[5].image`. */
  readonly field: string;
  readonly message: string;
}

/** The packaged files, addressed by asset path ("downloaded_assets/…", "assets/…"). */
export interface PackagedFiles {
  /**
   * Paths are compared as exact strings, so callers must pass them without a leading slash, query
   * or "..".
   */
  has(path: string): boolean;
  /** A packaged page's text; undefined when the file is missing. */
  text(path: string): string | undefined;
}

/** The fonts service's catalogue: the variants it can serve per family. */
export type FontVariants = Readonly<
  Record<string, readonly { readonly weight: number; readonly slant: string }[]>
>;

export interface Packaged {
  readonly files: PackagedFiles;
  readonly fonts: FontVariants;
}

export const formatProblem = (p: DescriptionProblem): string => `${p.record} ${p.field}: ${p.message}`;

/**
 * None of these patterns has the g flag, so test() keeps no position between calls. This one
 * accepts "/photogallery_1685203131_978b2be24a".
 */
const ROUTE_FORM = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ABOUT_ROUTE = '/about';
/**
 * Key of a group on the dashboard itself, written without the leading slash that routes have.
 */
const GROUP_KEY_FORM = /^titlelistgroup_\d{10}_[0-9a-f]{10}$/;
const PHOTO_FORM = /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/;
/**
 * Matched case by case with startsWith, so only these two spellings count as app links; any other
 * is taken as an outside scheme and skipped.
 */
const APP_SCHEMES = ['velmoraV3://', 'velmorav3://'];
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
/**
 * Five groups of 8, 4, 4, 4 and 12 hex digits plus four hyphens give the 36 characters the message
 * speaks of; either letter case is accepted.
 */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TRACKER_KEY_FORM = /^[0-9a-f]{8}$/;
/**
 * Matches "color", "colour" and "scrimColor", but not a plural such as "colors", as the word must
 * end the key.
 */
const COLOUR_KEY = /(^c|C)olou?r$/;
const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * A malformed but non-empty route still names its record, as in "activity /Girly".
 */
const recordOf = (activity: ActivityConfig, index: number): string =>
  typeof activity.route === 'string' && activity.route !== ''
    ? `activity ${activity.route}`
    : `entries[${index}]`;

/**
 * Collects problems instead of stopping at the first. They come in a fixed order that tests
 * compare: routes, home, drawer, then each entry, then styles and colours, then services.
 */
export function checkDescription(config: AppConfig, packaged: Packaged): DescriptionProblem[] {
  const problems: DescriptionProblem[] = [];
  const routes = new Set(config.entries.map((e) => e.activity.route));
  const report = (record: string, field: string, message: string) =>
    problems.push({ record, field, message });

  // Routes: documented form, unique, "/about" for the About screen.
  const seen = new Map<string, number>();
  // Remembers the first index of each route, so a route used three times gives two problems, both
  // naming that first entry.
  config.entries.forEach(({ kind, activity }, i) => {
    const record = recordOf(activity, i);
    const route = activity.route;
    if (kind === 'about') {
      if (route !== ABOUT_ROUTE) report(record, 'route', `the About screen's route must be "${ABOUT_ROUTE}"`);
    } else if (typeof route !== 'string' || !ROUTE_FORM.test(route)) {
      report(
        record,
        'route',
        `${JSON.stringify(route)} is not "/" + kind word + "_" + Unix seconds + "_" + 10 hex digits`,
      );
    }
    const first = seen.get(route);
    if (first !== undefined)
      report(record, 'route', `also the route of entries[${first}]; the later entry hides it`);
    else seen.set(route, i);
  });

  // The home route names the dashboard.
  const home = config.entries.find((e) => e.activity.route === config.homeRoute);
  if (!home) report('app', 'homeRoute', `${JSON.stringify(config.homeRoute)} names no activity`);
  else if (home.activity.kind !== 'dashboard')
    report('app', 'homeRoute', `${config.homeRoute} is not a dashboard`);

  // Gives the first entry with the route, or undefined. The functions below use it, so it must be
  // defined before the loop over the entries calls them.
  const activityNamed = (route: string) => config.entries.find((e) => e.activity.route === route);

  config.drawer.items.forEach((item, i) => {
    // Only rows of type "item" carry an activity to look up.
    if (item.type === 'item' && !routes.has(item.activity.route)) {
      report('app', `drawer.items[${i}]`, `${JSON.stringify(item.activity.route)} names no activity`);
    }
  });

  config.entries.forEach(({ activity, placements }, i) => {
    const record = recordOf(activity, i);
    // By kind, not class: the check may run beside a description loaded as another module copy.
    const typed = activity as AnyActivity;
    if (typed.kind === 'dashboard') checkLinks(typed, record);
    placements.forEach((value, key) => checkPlacement(record, key, value));
    if (typed.kind === 'gallery') checkGallery(typed, record);
    if (typed.kind === 'webPage') checkWebPage(typed, record);
  });

  // A link is sound when its child exists and that child has a placement stored under the link's
  // parent key.
  function checkLinks(dashboard: DashboardConfig, record: string) {
    dashboard.links.forEach((link, i) => {
      const child = activityNamed(link.childRoute);
      if (!child) {
        report(record, `links[${i}]`, `child route ${JSON.stringify(link.childRoute)} names no activity`);
        // Without a child there are no placements to look in, so the other two tests are skipped.
        return;
      }
      // A link from the dashboard to itself stands for a group, and its key is then a group key
      // instead of a route.
      if (link.childRoute === dashboard.route && !GROUP_KEY_FORM.test(link.parentKey)) {
        report(
          record,
          `links[${i}]`,
          `group key ${JSON.stringify(link.parentKey)} is not "titlelistgroup_" + Unix seconds + "_" + 10 hex digits`,
        );
      }
      if (!child.placements.has(link.parentKey)) {
        report(
          record,
          `links[${i}]`,
          `${link.childRoute} has no placement under ${JSON.stringify(link.parentKey)}`,
        );
      }
    });
  }

  function checkPlacement(record: string, key: string, value: PlacementValue) {
    // The activity and cover tests apply only to tiles.
    if (value.type !== 'tile') return;
    const field = `placements[${key}]`;
    if (!routes.has(value.activity.route)) {
      report(record, `${field}.activity`, `${JSON.stringify(value.activity.route)} names no activity`);
    }
    if (!packaged.files.has(value.image))
      report(record, `${field}.image`, `${value.image} is not a packaged file`);
  }

  function checkGallery(gallery: GalleryConfig, record: string) {
    // The route brings its own slash: "downloaded_assets" + "/photogallery_1685203131_978b2be24a"
    // + "/".
    const folder = `downloaded_assets${gallery.route}/`;
    const photos = gallery.photoSource.photos;
    photos.forEach((photo, i) => {
      const field = `photos[${i}]`;
      // Form, folder and presence are tested in turn, so one image gives at most one problem; the
      // file name is judged separately.
      if (!PHOTO_FORM.test(photo.image)) {
        report(
          record,
          `${field}.image`,
          `${JSON.stringify(photo.image)} is not "downloaded_assets/<folder>/file_" + 13-digit Unix milliseconds + ".jpg"`,
        );
      } else if (!photo.image.startsWith(folder)) {
        report(record, `${field}.image`, `${photo.image} lies outside the gallery's folder ${folder}`);
      } else if (!packaged.files.has(photo.image)) {
        report(record, `${field}.image`, `${photo.image} is not a packaged file`);
      }
      if (photo.fileName !== `${photo.title}.jpg`) {
        report(record, `${field}.fileName`, `${JSON.stringify(photo.fileName)} is not the title + ".jpg"`);
      }
    });
    // Two fixed words, then each title twice in photo order: 104 photos make 2 + 208 = 210
    // keywords.
    const expected = ['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])];
    const at = expected.findIndex((word, i) => gallery.keywords[i] !== word);
    // findIndex walks only the expected words, so it catches wrong or absent keywords but not
    // surplus ones; the length test catches those. With 6 expected and 7 given, the index reported
    // is 6, the first extra word.
    if (at !== -1 || gallery.keywords.length !== expected.length) {
      const where = at === -1 ? expected.length : at;
      report(
        record,
        `keywords[${where}]`,
        `expected "photo", "gallery" and each photo's title twice (${expected.length} words), found ${JSON.stringify(gallery.keywords[where])} of ${gallery.keywords.length}`,
      );
    }
  }

  function checkWebPage(page: WebPageConfig, record: string) {
    const folder = `downloaded_assets${page.route}/`;
    const file =
      typeof page.url === 'string' && page.url.startsWith(folder) ? page.url.slice(folder.length) : '';
    // A wrong prefix and the bare folder both leave an empty name here. Testing each part also
    // stops "../assets/error_page.html", which passes the prefix test yet climbs out.
    if (file === '' || file.split('/').some((part) => part === '' || part === '.' || part === '..')) {
      report(record, 'url', `${JSON.stringify(page.url)} does not lie in the activity's folder ${folder}`);
      return;
    }
    if (!packaged.files.has(page.url)) {
      report(record, 'url', `${page.url} is not a packaged file`);
      return;
    }
    // Every page reachable from the first one through relative links in the folder.
    const pending = [page.url];
    // Pages are marked when queued, not when read, so two links to one page queue it once and
    // pages that link to each other do not loop for ever.
    const visited = new Set(pending);
    while (pending.length > 0) {
      const current = pending.shift()!;
      // A page without text counts as having no links.
      for (const link of pageLinks(packaged.files.text(current) ?? '')) {
        const target = linkedFile(current, link);
        if (target === null) continue;
        const field = `page ${current} link ${JSON.stringify(link)}`;
        if ('problem' in target) report(record, field, target.problem);
        else if (!packaged.files.has(target.path))
          report(record, field, `leads to ${target.path}, which is not a packaged file`);
        else if (
          target.path.endsWith('.html') &&
          target.path.startsWith(folder) &&
          !visited.has(target.path)
        ) {
          // Only existing .html files in this activity's folder are read in turn; a file elsewhere
          // is just checked for presence.
          visited.add(target.path);
          pending.push(target.path);
        }
      }
    }
  }

  /** The packaged file a link in a page names; null for links that leave the packaged files. */
  function linkedFile(pagePath: string, link: string): { path: string } | { problem: string } | null {
    const scheme = APP_SCHEMES.find((s) => link.startsWith(s));
    if (scheme) {
      const linkPath = link.split('://')[1];
      // Splits "custompage_1685203528_92e5a2d473/contact.html" into the route
      // "/custompage_1685203528_92e5a2d473" and the rest "/contact.html". Without a slash the
      // whole text is the route and the rest is empty.
      const slash = linkPath.indexOf('/');
      const route = `/${slash === -1 ? linkPath : linkPath.slice(0, slash)}`;
      const rest = slash === -1 ? '' : linkPath.slice(slash);
      const target = activityNamed(route);
      if (!target) return { problem: `names no activity (${route})` };
      // The runtime reads exactly this path: no decoding, no query or fragment removal.
      return target.activity.kind === 'webPage' && rest !== ''
        ? { path: `downloaded_assets${route}${rest}` }
        : null;
    }
    // Empty links, fragments, "//host" addresses and anything with a scheme, such as https: or
    // mailto:, name no packaged file.
    if (link === '' || link.startsWith('#') || link.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(link))
      return null;
    // The query and fragment go before decoding, so an encoded "%23" stays part of the file name
    // as "#".
    const relative = link.replace(/[?#].*$/, '');
    // A leading slash starts from the package root, anything else from the page's folder. From
    // "downloaded_assets/x/index.html", "sub/faq.html" becomes "downloaded_assets/x/sub/faq.html".
    const parts = link.startsWith('/') ? [] : pagePath.split('/').slice(0, -1);
    for (const part of decodeURIComponentSafe(relative).split('/')) {
      if (part === '..') {
        if (parts.length === 0) return { problem: 'leads outside the packaged files' };
        parts.pop();
      } else if (part !== '.' && part !== '') parts.push(part);
    }
    return { path: parts.join('/') };
  }

  checkTextStylesAndColours(config, report, packaged.fonts);
  checkServices(config, report);
  return problems;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray percent sign, as in "100%.html", makes decoding throw; the raw text then stands as
    // the file name.
    return text;
  }
}

type Report = (record: string, field: string, message: string) => void;

/**
 * Walks the whole description once: every text style's family and variant must be in the fonts
 * catalogue (a family it lacks fails the start-up; a missing variant silently draws the default
 * font), and every colour must be a 32-bit ARGB value.
 */
function checkTextStylesAndColours(config: AppConfig, report: Report, fonts: FontVariants) {
  // Objects shared between records are checked once and reported under the first place that
  // reaches them, so the order of the visits below decides the record named.
  const visited = new WeakSet<object>();
  const visit = (value: unknown, record: string, field: string) => {
    if (typeof value !== 'object' || value === null || visited.has(value)) return;
    // Marked before going deeper, so an object that leads back to itself ends the recursion.
    visited.add(value);
    const join = (key: string) => (field === '' ? key : `${field}.${key}`);
    if (value instanceof Map) {
      value.forEach((v, k) => visit(v, record, `${field}[${String(k)}]`));
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((v, i) => visit(v, record, `${field}[${i}]`));
      return;
    }
    const fields = value as Record<string, unknown>;
    // A text style is recognised by these three fields, not by class or position. Its fields are
    // still walked afterwards, so a colour inside it is checked too.
    if ('fontFamily' in fields && 'fontWeight' in fields && 'slant' in fields) {
      const { fontFamily, fontWeight, slant } = fields;
      const variants = fonts[fontFamily as string];
      if (!variants)
        report(record, join('fontFamily'), `${JSON.stringify(fontFamily)} is not in the fonts catalogue`);
      else if (!WEIGHTS.includes(fontWeight as number))
        report(
          record,
          join('fontWeight'),
          `${String(fontWeight)} is not a weight from 100 to 900 in steps of 100`,
        );
      else if (!variants.some((v) => v.weight === fontWeight && v.slant === slant)) {
        report(
          record,
          join('fontWeight'),
          `the fonts catalogue has no ${String(fontFamily)} ${String(fontWeight)} ${String(slant)}`,
        );
      }
    }
    // Colour schemes are recognised by their brightness field. Every other number in one counts as
    // a colour, whatever its key, so "surface" is checked.
    const scheme = 'brightness' in fields;
    for (const [key, v] of Object.entries(fields)) {
      if (typeof v === 'number' && (COLOUR_KEY.test(key) || (scheme && key !== 'brightness'))) {
        // Colours are unsigned: 0xffffffff passes, while the same bits written as -1 do not.
        // photoSource and keywords are not entered below, so a style or colour placed there would
        // go unchecked.
        if (!Number.isInteger(v) || v < 0 || v > 0xffffffff)
          report(record, join(key), `${v} is not a 32-bit ARGB colour`);
      } else if (key !== 'photoSource' && key !== 'keywords') visit(v, record, join(key));
    }
  };
  // The theme goes first, so a text style that activities share with it is reported once, under
  // "app".
  visit(config.theme, 'app', 'theme');
  config.entries.forEach(({ activity, placements }, i) => {
    const record = recordOf(activity, i);
    visit(activity, record, '');
    visit(placements, record, 'placements');
  });
  // The copy leaves out what was walked above. An activity that a drawer item shares with an entry
  // is already marked as visited and stays under its own record.
  const { entries: _entries, theme: _theme, ...rest } = config;
  visit(rest, 'app', '');
}

/** Ad unit ids when a screen shows ads; the tracker's settings when it is on. */
function checkServices(config: AppConfig, report: Report) {
  // One activity with a flag on is enough to make that list of units required.
  const activities = config.entries.map((e) => e.activity);
  const units = [
    ['bannerUnits', activities.some((a) => a.bannerEnabled), config.bannerUnits],
    ['interstitialUnits', activities.some((a) => a.interstitialEnabled), config.interstitialUnits],
  ] as const;
  for (const [field, used, list] of units) {
    // Units of a kind no screen shows are not looked at, not even for their form.
    if (!used) continue;
    if (list.length === 0) report('app', field, 'screens show these ads but no ad unit is given');
    list.forEach((unit, i) => {
      if (!AD_UNIT_FORM.test(unit.adUnitId)) {
        report(
          'app',
          `${field}[${i}].adUnitId`,
          `${JSON.stringify(unit.adUnitId)} is not "ca-app-pub-" + 16 digits + "/" + 10 digits`,
        );
      }
    });
  }
  const { tracker } = config;
  if (tracker.enabled) {
    if (!/^https:\/\/[^/?#]+/.test(tracker.baseUrl))
      report('app', 'tracker.baseUrl', `${JSON.stringify(tracker.baseUrl)} is not an https address`);
    if (!UUID_FORM.test(tracker.appUuid))
      report('app', 'tracker.appUuid', `${JSON.stringify(tracker.appUuid)} is not a 36-character UUID`);
    // The key's value is kept out of the message, unlike the address and UUID above.
    if (!TRACKER_KEY_FORM.test(tracker.key)) report('app', 'tracker.key', 'is not 8 lower-case hex digits');
  }
}
