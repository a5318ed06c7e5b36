/** Small value records of the app description. All immutable; colours are ARGB numbers. */

export type FontSlant = 'upright' | 'italic';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  readonly slant: FontSlant;
  readonly color?: number;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export interface TileSpan {
  readonly crossAxisCellCount: number;
  /** Without it the item is as tall as its content. */
  readonly mainAxisCellCount?: number;
}

export type Brightness = 'light' | 'dark';

export interface ColorSchemeSpec {
  readonly brightness: Brightness;
  readonly primary?: number;
  readonly onPrimary?: number;
  readonly primaryContainer?: number;
  readonly secondary?: number;
  readonly onSecondary?: number;
  readonly secondaryContainer?: number;
  readonly error?: number;
  readonly onError?: number;
  readonly background?: number;
  readonly onBackground?: number;
  readonly surface?: number;
  readonly onSurface?: number;
}

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];
export type TextThemeSpec = { readonly [R in TextRole]: TextStyleSpec };

export interface IconStyleSpec {
  readonly size: number;
  readonly color?: number;
  readonly opacity: number;
}

export interface CardStyleSpec {
  readonly color: number;
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor?: number;
}

/**
 * Light content: light status-bar icons on a dark status bar, and a black navigation bar with light
 * icons; dark content the reverse.
 */
export type StatusBarStyle = 'light' | 'dark';

export interface AppBarStyleSpec {
  readonly backgroundColor: number;
  readonly iconStyle: IconStyleSpec;
  readonly actionsIconStyle: IconStyleSpec;
  readonly titleStyle: TextStyleSpec;
  readonly statusBarStyle: StatusBarStyle;
}

export interface ThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconStyle: IconStyleSpec;
  readonly primaryIconStyle: IconStyleSpec;
  readonly cardStyle: CardStyleSpec;
  readonly typography: 'material2018';
  readonly appBarStyle?: AppBarStyleSpec;
}

/** A screen's own theme: the app theme re-derived from a colour scheme, with an optional app-bar style. */
export interface ActivityThemeSpec {
  readonly base: ThemeSpec;
  readonly colorScheme: ColorSchemeSpec;
  readonly appBarStyle?: AppBarStyleSpec;
}

export interface CrashReportConfig {
  readonly scopeUserId: string;
  readonly dsn: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface TrackerConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly key: string;
  readonly enabled: boolean;
}

/** Ad units are identities; the ad managers keep their run-time state keyed by the unit. */
export class InterstitialAdUnit {
  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnit {
  constructor(readonly adUnitId: string) {}
}

/** A button in an app bar and its row in the overflow menu. */
export interface AppBarAction {
  readonly id: string;
  readonly tooltip: string;
  readonly label: string;
  /** A Material icon name (for example "share") or a Font Awesome reference. */
  readonly icon: string | IconRef;
  readonly onSelect: () => void;
}

/** Enumeration text forms are the enumeration's name, a full stop and the member. */
export const SearchType = { none: 'none' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
export const searchTypeText = (value: SearchType): string => `SearchType.${value}`;

export const GridTileStyle = { imageOnly: 'imageOnly' } as const;
export type GridTileStyle = (typeof GridTileStyle)[keyof typeof GridTileStyle];
export const gridTileStyleText = (value: GridTileStyle): string => `GridTileStyle.${value}`;

export type NavigationMode = 'drawer' | 'backButton' | 'none' | 'null';
