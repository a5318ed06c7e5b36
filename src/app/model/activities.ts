import type { AppConfig } from './app';
import type { PhotoSource } from './photos';
import type {
  ActivityThemeSpec,
  AppBarAction,
  EdgeInsets,
  GridTileStyle,
  IconRef,
  NavigationMode,
  TextStyleSpec,
  TileSpan,
} from './values';
import { SearchType, searchTypeText } from './values';
import { valueEquals } from '../../core';

export type ActivityKind = 'about' | 'dashboard' | 'gallery' | 'webPage';

/** Fields every kind of screen description carries. */
export interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ActivityThemeSpec;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export abstract class ActivityConfig implements ActivityFields {
  abstract readonly kind: ActivityKind;
  abstract readonly kindName: string;
  abstract readonly pageName: string;

  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ActivityThemeSpec;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];

  constructor(fields: ActivityFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.keywords = fields.keywords;
    this.navigationMode = fields.navigationMode;
    this.actions = fields.actions;
    if (fields.theme !== undefined) this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
  }

  /** Equal when of the same kind with equal fields. */
  equals(other: unknown): boolean {
    if (!(other instanceof ActivityConfig) || other.kind !== this.kind) return false;
    const mine = Object.keys(this) as (keyof this)[];
    const theirs = Object.keys(other);
    return (
      mine.length === theirs.length &&
      mine.every((k) => valueEquals(this[k], (other as unknown as Record<keyof this, unknown>)[k]))
    );
  }

  /** A readable rendering for crash-report hints and logs. */
  toString(): string {
    return `${this.constructor.name}(route: ${this.route}, title: ${this.title}, searchType: ${searchTypeText(
      this.searchType,
    )}, navigationMode: ${this.navigationMode}, bannerEnabled: ${this.bannerEnabled}, interstitialEnabled: ${
      this.interstitialEnabled
    })`;
  }
}

export interface DashboardFields extends ActivityFields {
  readonly headerRow: readonly unknown[];
  readonly toolbarHeight: number;
  readonly links: readonly NavigationLink[];
  readonly columns: number;
}

export class DashboardConfig extends ActivityConfig {
  readonly kind = 'dashboard';
  readonly kindName = 'dashboard_activity';
  readonly pageName = 'Dashboard page';
  readonly headerRow: readonly unknown[];
  readonly toolbarHeight: number;
  readonly links: readonly NavigationLink[];
  readonly columns: number;
  /** Filled on the first build of the dashboard; private so it takes no part in equality. */
  #resolved: readonly PlacementValue[] | undefined;

  constructor(fields: DashboardFields) {
    super(fields);
    this.headerRow = fields.headerRow;
    this.toolbarHeight = fields.toolbarHeight;
    this.links = fields.links;
    this.columns = fields.columns;
  }

  /** The placement values the links resolve to, computed once. */
  resolveItems(app: AppConfig): readonly PlacementValue[] {
    if (this.#resolved) return this.#resolved;
    const items = this.links.map((link) => {
      const entry = findEntry(app, link.childRoute);
      if (!entry) throw new Error(`No activity entry for the dashboard link to "${link.childRoute}"`);
      const value = entry.placements.get(link.parentKey);
      if (!value) {
        throw new Error(`Activity "${link.childRoute}" has no placement under "${link.parentKey}"`);
      }
      return value;
    });
    this.#resolved = items;
    return items;
  }
}

export interface GalleryFields extends ActivityFields {
  readonly photoSource: PhotoSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  /** Carried into grid tiles and viewer pages; nothing reads them. */
  readonly showTileTitles: boolean;
  readonly showViewerTitles: boolean;
}

export class GalleryConfig extends ActivityConfig {
  readonly kind = 'gallery';
  readonly kindName = 'gallery_activity';
  readonly pageName = 'Gallery page';
  readonly photoSource: PhotoSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly showTileTitles: boolean;
  readonly showViewerTitles: boolean;

  constructor(fields: GalleryFields) {
    super(fields);
    this.photoSource = fields.photoSource;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
    this.showTileTitles = fields.showTileTitles;
    this.showViewerTitles = fields.showViewerTitles;
  }
}

export interface WebPageFields extends ActivityFields {
  readonly url: string;
}

export class WebPageConfig extends ActivityConfig {
  readonly kind = 'webPage';
  readonly kindName = 'web_view_activity';
  readonly pageName = 'Web view page';
  readonly url: string;

  constructor(fields: WebPageFields) {
    super(fields);
    this.url = fields.url;
  }

  /** Same page description with another address and/or actions; search is always off on copies. */
  copyWith(changes: { url?: string; actions?: readonly AppBarAction[] } = {}): WebPageConfig {
    return new WebPageConfig({
      route: this.route,
      icon: this.icon,
      title: this.title,
      keywords: this.keywords,
      navigationMode: this.navigationMode,
      ...(this.theme !== undefined ? { theme: this.theme } : {}),
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
      searchType: SearchType.none,
      url: changes.url ?? this.url,
      actions: changes.actions ?? this.actions,
    });
  }
}

export interface AboutFields extends ActivityFields {
  readonly publisherName: string;
  readonly publisherPageUrl: string;
  readonly aboutActions: readonly AppBarAction[];
}

export class AboutConfig extends ActivityConfig {
  readonly kind = 'about';
  readonly kindName = 'about_activity';
  readonly pageName = 'About page';
  readonly publisherName: string;
  readonly publisherPageUrl: string;
  readonly aboutActions: readonly AppBarAction[];

  constructor(fields: AboutFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.publisherPageUrl = fields.publisherPageUrl;
    this.aboutActions = fields.aboutActions;
  }
}

export type AnyActivity = DashboardConfig | GalleryConfig | WebPageConfig | AboutConfig;

export interface ActivityOfKind {
  about: AboutConfig;
  dashboard: DashboardConfig;
  gallery: GalleryConfig;
  webPage: WebPageConfig;
}

export interface NavigationLink {
  readonly childRoute: string;
  readonly parentKey: string;
}

export interface TileConfig {
  readonly type: 'tile';
  readonly activity: ActivityConfig;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly borderRadius: number;
  readonly cardColor: number;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly scrimColor: number;
}

export interface GroupHeaderConfig {
  readonly type: 'groupHeader';
  readonly title: string;
  readonly span: TileSpan;
  readonly titleStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
}

export type PlacementValue = TileConfig | GroupHeaderConfig;

export interface DrawerItem {
  readonly type: 'item';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/** One screen: its description, where it is shown inside other screens, and its kind. */
export class ActivityEntry<K extends ActivityKind = ActivityKind> {
  constructor(
    readonly kind: K,
    readonly activity: ActivityOfKind[K],
    readonly placements: ReadonlyMap<string, PlacementValue>,
  ) {
    if (activity.kind !== kind)
      throw new TypeError(`A ${kind} entry cannot hold a ${activity.kind} activity`);
  }

  /**
   * The activity a screen is built from: the current description's entry with the same route,
   * else this entry's own. A kind mismatch is a type error.
   */
  resolveActivity(app: AppConfig | undefined): ActivityOfKind[K] {
    const current = app ? findEntry(app, this.activity.route) : undefined;
    const activity = current ? current.activity : this.activity;
    if (activity.kind !== this.kind) {
      throw new TypeError(`Route ${this.activity.route} is a ${activity.kind} activity, not ${this.kind}`);
    }
    return activity as ActivityOfKind[K];
  }
}

/** The first entry whose activity has the route. */
export function findEntry(app: AppConfig, route: string): ActivityEntry | undefined {
  return app.entries.find((entry) => entry.activity.route === route);
}
