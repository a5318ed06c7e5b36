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

/** Each kind's fixed texts: its kind name and its page name (the accessibility label of its screen). */
const KIND_TEXTS: Readonly<Record<ActivityKind, { readonly kindName: string; readonly pageName: string }>> = {
  about: { kindName: 'about_activity', pageName: 'About page' },
  dashboard: { kindName: 'dashboard_activity', pageName: 'Dashboard page' },
  gallery: { kindName: 'gallery_activity', pageName: 'Gallery page' },
  webPage: { kindName: 'web_view_activity', pageName: 'Web view page' },
};

/** The fields whose value is given: an absent optional field stays absent, so it takes no part in equality. */
function givenFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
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

/*
 * A screen description is a frozen record of its kind's fields (the `...Fields` interface), equal by
 * value to a description of the same kind with equal fields. The kind is its class's, not a field,
 * so a spread (`{ ...activity }`) is exactly the fields, ready for another record.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ActivityConfig extends ActivityFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class ActivityConfig {
  abstract readonly kind: ActivityKind;

  protected constructor(fields: ActivityFields) {
    Object.assign(this, givenFields(fields));
    Object.freeze(this);
  }

  get kindName(): string {
    return KIND_TEXTS[this.kind].kindName;
  }

  get pageName(): string {
    return KIND_TEXTS[this.kind].pageName;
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

/** A description of kind `K` with the fields `F`. */
interface ActivityRecord<K extends ActivityKind, F extends ActivityFields> extends ActivityConfig {
  readonly kind: K;
  /** The same description with the given changes; a change left out or undefined keeps the field. */
  copyWith(changes: Partial<F>): this;
}

/** The record class of one kind, for the kind's class to extend. */
function activityRecord<K extends ActivityKind, F extends ActivityFields>(kind: K) {
  class Kind extends ActivityConfig {
    get kind(): K {
      return kind;
    }

    constructor(fields: F) {
      super(fields);
    }

    copyWith(changes: Partial<F>): this {
      const Same = this.constructor as new (fields: F) => this;
      const fields: F = { ...(this as unknown as F), ...givenFields(changes) };
      return new Same(fields);
    }
  }
  return Kind as unknown as new (fields: F) => ActivityRecord<K, F> & Readonly<F>;
}

export interface DashboardFields extends ActivityFields {
  readonly headerRow: readonly unknown[];
  readonly toolbarHeight: number;
  readonly links: readonly NavigationLink[];
  readonly columns: number;
}

/** Each dashboard's resolved items, filled on its first build (outside the record: no part in equality). */
const resolvedItems = new WeakMap<DashboardConfig, readonly PlacementValue[]>();

export class DashboardConfig extends activityRecord<'dashboard', DashboardFields>('dashboard') {
  /** The placement values the links resolve to, computed once. */
  resolveItems(app: AppConfig): readonly PlacementValue[] {
    const resolved = resolvedItems.get(this);
    if (resolved) return resolved;
    const items = this.links.map((link) => {
      const entry = findEntry(app, link.childRoute);
      if (!entry) throw new Error(`No activity entry for the dashboard link to "${link.childRoute}"`);
      const value = entry.placements.get(link.parentKey);
      if (!value) {
        throw new Error(`Activity "${link.childRoute}" has no placement under "${link.parentKey}"`);
      }
      return value;
    });
    resolvedItems.set(this, items);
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

export class GalleryConfig extends activityRecord<'gallery', GalleryFields>('gallery') {}

export interface WebPageFields extends ActivityFields {
  readonly url: string;
}

export class WebPageConfig extends activityRecord<'webPage', WebPageFields>('webPage') {
  /** Same page description with another address and/or actions; search is always off on copies. */
  override copyWith(changes: { url?: string; actions?: readonly AppBarAction[] } = {}): this {
    return super.copyWith({ url: changes.url, actions: changes.actions, searchType: SearchType.none });
  }
}

export interface AboutFields extends ActivityFields {
  readonly publisherName: string;
  readonly publisherPageUrl: string;
  readonly aboutActions: readonly AppBarAction[];
}

export class AboutConfig extends activityRecord<'about', AboutFields>('about') {}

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
