/*
 * Turns the service's untyped JSON into an immutable-typed Campaign, or throws at the first field
 * that does not fit. parseCampaign checks the outer object, picks the banner or icon reader by the
 * type field, and those readers pull each value through small typed helpers. Colours are converted
 * from text with alpha last to numbers with alpha first. Nothing is defaulted except the route
 * list, which may be absent.
 */
import { valueEquals } from '../../core';

/**
 * The object exists at run time, so readEnum can search its values; the type of the same name is
 * derived from it, so a new member needs adding only here.
 */
export const GamificationType = { banner: 'banner', icon: 'icon' } as const;
export type GamificationType = (typeof GamificationType)[keyof typeof GamificationType];
export const gamificationTypeText = (value: GamificationType): string => `GamificationType.${value}`;

export const IconLocation = { left: 'left', right: 'right' } as const;
export type IconLocation = (typeof IconLocation)[keyof typeof IconLocation];
export const iconLocationText = (value: IconLocation): string => `IconLocation.${value}`;

export interface BannerCampaignData {
  readonly kind: 'banner';
  readonly title: string;
  readonly text: string;
  readonly buttonText: string;
  /** Colours are 0xAARRGGBB. */
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFont: string;
  readonly titleSize: number;
  readonly textFont: string;
  readonly textSize: number;
}

export interface IconCampaignData {
  readonly kind: 'icon';
  readonly title: string;
  /** Web address of the icon image. */
  readonly icon: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFont: string;
  readonly titleSize: number;
}

export type CampaignData = BannerCampaignData | IconCampaignData;

/** What the gamification service pushes: a card or an icon over the listed routes. */
export class Campaign {
  constructor(
    readonly type: GamificationType,
    readonly data: CampaignData,
    readonly link: string,
    readonly urlList: readonly string[],
  ) {}

  /**
   * Each parse builds new objects, so === would report two identical answers as different. Type
   * and link are compared directly, data and routes by value.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Campaign &&
      other.type === this.type &&
      other.link === this.link &&
      valueEquals(other.data, this.data) &&
      valueEquals(other.urlList, this.urlList)
    );
  }

  toString(): string {
    return `Campaign(${gamificationTypeText(this.type)}, ${this.link}, [${this.urlList.join(', ')}])`;
  }
}

type Json = Record<string, unknown>;

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

function isObject(value: unknown): value is Json {
  // typeof reports "object" for null and arrays too, so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readObject(json: Json, key: string): Json {
  const value = json[key];
  if (!isObject(value)) throw new TypeError(`"${key}" is ${describe(value)}, not an object`);
  return value;
}

function readString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${describe(value)}, not a string`);
  return value;
}

function readNumber(json: Json, key: string): number {
  const value = json[key];
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, so the typeof check alone
  // would let it through.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is ${describe(value)}, not a number`);
  }
  return value;
}

function readColor(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${describe(value)}, not a colour string`);
  return parseColor(value);
}

/**
 * Matches by strict equality against the member values: "left" passes, while "Left", null or an
 * absent field throws.
 */
function readEnum<T extends string>(members: Readonly<Record<string, T>>, value: unknown): T {
  const member = Object.values(members).find((m) => m === value);
  if (member === undefined) throw new RangeError(`${String(value)} is not a valid Location`);
  return member;
}

/**
 * Expands shorthand digits one by one: "8F00" becomes "88FF0000".
 */
const double = (digits: string): string => [...digits].map((d) => d + d).join('');

/** "#RRGGBBAA", "#RRGGBB", "#RGBA", "#RGB" (any "#" ignored) to 0xAARRGGBB. */
export function parseColor(text: string): number {
  const digits = text.replaceAll('#', '');
  // Needed because parseInt stops silently at the first bad character: "FFGG00" would otherwise
  // read as 0xFF.
  if (!/^[0-9a-fA-F]*$/.test(digits)) throw new RangeError(`Invalid colour: ${text}`);
  let argb: string;
  switch (digits.length) {
    case 8:
      // Moves the trailing alpha to the front: "FF000080" becomes "80FF0000".
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = 'FF' + digits;
      break;
    case 4:
      // Alpha is moved first and the digits doubled afterwards: "F008" becomes "8F00", then
      // "88FF0000".
      argb = double(digits.slice(3) + digits.slice(0, 3));
      break;
    case 3:
      // Opaque alpha is added after doubling, so "F00" gives "FFFF0000".
      argb = 'FF' + double(digits);
      break;
    default:
      throw new RangeError(`Invalid colour length: ${text}`);
  }
  // Eight hex digits reach at most 0xFFFFFFFF, which >>> 0 keeps as a non-negative 32-bit number;
  // a signed operator such as | 0 would make opaque colours negative.
  return Number.parseInt(argb, 16) >>> 0;
}

/**
 * Strings stay as they are, 7 becomes "7" and null becomes "null". Objects and lists go through
 * JSON.stringify because String would turn an object into "[object Object]".
 */
function urlTextOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : isObject(value) || Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);
}

function readBanner(data: Json): BannerCampaignData {
  return {
    kind: 'banner',
    title: readString(data, 'title'),
    text: readString(data, 'text'),
    buttonText: readString(data, 'buttonText'),
    titleColor: readColor(data, 'titleColor'),
    textColor: readColor(data, 'textColor'),
    themeColor: readColor(data, 'themeColor'),
    buttonColor: readColor(data, 'buttonColor'),
    buttonTextColor: readColor(data, 'buttonTextColor'),
    titleFont: readString(data, 'selectedTitleFont'),
    titleSize: readNumber(data, 'titleSizeCounter'),
    textFont: readString(data, 'selectedTextFont'),
    textSize: readNumber(data, 'textSizeCounter'),
  };
}

function readIcon(data: Json): IconCampaignData {
  return {
    kind: 'icon',
    title: readString(data, 'title'),
    icon: readString(data, 'icon'),
    location: readEnum(IconLocation, data.location),
    titleColor: readColor(data, 'titleColor'),
    iconColor: readColor(data, 'iconColor'),
    themeColor: readColor(data, 'themeColor'),
    titleFont: readString(data, 'selectedTitleFont'),
    titleSize: readNumber(data, 'titleSizeCounter'),
  };
}

/** Builds the campaign from the service's answer; throws on any missing or mistyped field. */
export function parseCampaign(answer: unknown): Campaign {
  if (!isObject(answer)) throw new TypeError(`The answer is ${describe(answer)}, not an object`);
  const data = readObject(answer, 'campaignData');
  const rawType = data.type;
  const link = readString(answer, 'link');
  const type = readEnum(GamificationType, rawType);
  // The chosen reader also sets data.kind, so type and kind agree for every parsed campaign. The
  // Campaign constructor does not check this itself.
  const display = type === GamificationType.banner ? readBanner(data) : readIcon(data);
  const rawList = data.urlList;
  let urlList: string[] = [];
  // An absent or null list means no routes, but any other value that is not a list is an error.
  if (rawList !== undefined && rawList !== null) {
    if (!Array.isArray(rawList)) throw new TypeError(`"urlList" is ${describe(rawList)}, not a list`);
    urlList = rawList.map(urlTextOf);
  }
  return new Campaign(type, display, link, urlList);
}
