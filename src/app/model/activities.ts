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

/*
 * Each record's fields are spelled in its `...Fields` interface and once more in a name list the
 * compiler holds complete (`FieldNames`); the class takes its field types from the interface of the
 * same name, and its constructor copies exactly the listed fields.
 */
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */

/** Every field name of a record type, each once: a missing or an unknown name does not compile. */
type FieldNames<T> = { readonly [K in keyof Required<T>]: true };

/** Copies the named fields; an absent optional field stays absent, so it takes no part in equality. */
function copyFields<T extends object>(target: object, fields: T, names: FieldNames<T>): void {
  const record = target as Record<keyof T, unknown>;
  for (const name of Object.keys(names) as (keyof T)[]) {
    if (fields[name] !== undefined) record[name] = fields[name];
  }
}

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

const activityFieldNames: FieldNames<ActivityFields> = {
  route: true,
  icon: true,
  title: true,
  searchType: true,
  keywords: true,
  navigationMode: true,
  actions: true,
  theme: true,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerPlacements: true,
  interstitialPlacements: true,
};

export interface ActivityConfig extends ActivityFields {}
export abstract class ActivityConfig {
  abstract readonly kind: ActivityKind;
  abstract readonly kindName: string;
  abstract readonly pageName: string;

  constructor(fields: ActivityFields) {
    copyFields(this, fields, activityFieldNames);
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

const dashboardFieldNames: FieldNames<Omit<DashboardFields, keyof ActivityFields>> = {
  headerRow: true,
  toolbarHeight: true,
  links: true,
  columns: true,
};

export interface DashboardConfig extends DashboardFields {}
export class DashboardConfig extends ActivityConfig {
  readonly kind = 'dashboard';
  readonly kindName = 'dashboard_activity';
  readonly pageName = 'Dashboard page';
  /** Filled on the first build of the dashboard; private so it takes no part in equality. */
  #resolved: readonly PlacementValue[] | undefined;

  constructor(fields: DashboardFields) {
    super(fields);
    copyFields(this, fields, dashboardFieldNames);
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

const galleryFieldNames: FieldNames<Omit<GalleryFields, keyof ActivityFields>> = {
  photoSource: true,
  columns: true,
  tileStyle: true,
  showTileTitles: true,
  showViewerTitles: true,
};

export interface GalleryConfig extends GalleryFields {}
export class GalleryConfig extends ActivityConfig {
  readonly kind = 'gallery';
  readonly kindName = 'gallery_activity';
  readonly pageName = 'Gallery page';

  constructor(fields: GalleryFields) {
    super(fields);
    copyFields(this, fields, galleryFieldNames);
  }
}

export interface WebPageFields extends ActivityFields {
  readonly url: string;
}

const webPageFieldNames: FieldNames<Omit<WebPageFields, keyof ActivityFields>> = { url: true };

export interface WebPageConfig extends WebPageFields {}
export class WebPageConfig extends ActivityConfig {
  readonly kind = 'webPage';
  readonly kindName = 'web_view_activity';
  readonly pageName = 'Web view page';

  constructor(fields: WebPageFields) {
    super(fields);
    copyFields(this, fields, webPageFieldNames);
  }

  /** Same page description with another address and/or actions; search is always off on copies. */
  copyWith(changes: { url?: string; actions?: readonly AppBarAction[] } = {}): WebPageConfig {
    // The constructor takes the listed fields only, so the kind's own names are not carried over.
    return new WebPageConfig({
      ...this,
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

const aboutFieldNames: FieldNames<Omit<AboutFields, keyof ActivityFields>> = {
  publisherName: true,
  publisherPageUrl: true,
  aboutActions: true,
};

export interface AboutConfig extends AboutFields {}
export class AboutConfig extends ActivityConfig {
  readonly kind = 'about';
  readonly kindName = 'about_activity';
  readonly pageName = 'About page';

  constructor(fields: AboutFields) {
    super(fields);
    copyFields(this, fields, aboutFieldNames);
  }
}

/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */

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
