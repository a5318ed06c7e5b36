/**
 * Packaged files: asset paths ("downloaded_assets/x/index.html"), the addresses the web view
 * reports for them ("file:///downloaded_assets/x/index.html") and the URLs the frame fetches.
 */

export const PACKAGED_PREFIX = 'file:///';

/** The folder the app is served from; packaged files live below it. */
export function appBase(): string {
  return new URL('.', document.baseURI).href;
}

/**
 * An asset path as the resolver will see it: tab, CR and LF dropped (the URL parser drops
 * them anywhere, and controls and spaces at either end), percent-escapes decoded, "." and ".." resolved. Undefined when it climbs
 * above the root, holds a backslash (a separator to some resolvers) or does not decode.
 */
export function normaliseAssetPath(path: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  let text = path.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  try {
    text = decodeURIComponent(text);
  } catch {
    return undefined;
  }
  if (text.includes('\\') || text.includes('\0')) return undefined;
  const segments: string[] = [];
  for (const segment of text.split('/')) {
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else if (segment !== '.') segments.push(segment);
  }
  return segments.join('/');
}

/** The literal request path of an asset path: "%", "?" and "#" are part of the file name. */
function literalOf(assetPath: string): string {
  return assetPath.replace(/[%?#]/g, (c) => encodeURIComponent(c));
}

/**
 * Whether an asset path stays inside `folder` (an asset path without a trailing "/"), both
 * normalised and as the app's own file server resolves the literal request.
 */
export function isInsideFolder(assetPath: string, folder: string): boolean {
  const normalised = normaliseAssetPath(assetPath);
  if (normalised === undefined || !normalised.startsWith(folder + '/')) return false;
  let served: string;
  try {
    served = decodeURIComponent(new URL(literalOf(assetPath), 'http://app.invalid/').pathname);
  } catch {
    return false;
  }
  return served.startsWith('/' + folder + '/') && !served.split('/').includes('..');
}

/**
 * The URL of a packaged file. The asset path is a file name, not an address: "%", "?" and "#"
 * are part of the name, so a path with a query names no file. Paths that leave their folder or
 * name a folder are refused.
 */
export function packagedFileUrl(assetPath: string): string {
  if (!assetPath || assetPath.endsWith('/') || assetPath.startsWith('/')) {
    throw new Error(`Not a packaged file: ${assetPath}`);
  }
  const top = assetPath.split('/')[0]!;
  if (!isInsideFolder(assetPath, top)) throw new Error(`Asset path leaves its folder: ${assetPath}`);
  const url = new URL(literalOf(assetPath), appBase()).href;
  if (!url.startsWith(appBase())) throw new Error(`Asset path leaves the app: ${assetPath}`);
  return url;
}

/** Folders whose HTML files are pages a web view may show; everything else of the app is not. */
const PAGE_FOLDERS = ['downloaded_assets', 'assets'];

/**
 * The asset path of the packaged page a "file:" address names, or undefined. A file address
 * has no host (it can never be another site), and only HTML files of the page folders are
 * pages: the app's root, its scripts, data and folders are not.
 */
export function packagedPagePath(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'file:' || url.host !== '') return undefined;
  const segments: string[] = [];
  for (const raw of url.pathname.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[\\/\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const path = segments.join('/');
  if (segments.length < 2 || !PAGE_FOLDERS.includes(segments[0]!) || !/\.html?$/i.test(path))
    return undefined;
  return normaliseAssetPath(path) === path ? path : undefined;
}

/** The address a web view reports for a packaged file. */
export function packagedAddress(assetPath: string): string {
  return addressOf(packagedFileUrl(assetPath));
}

/** Frame URL -> reported address. */
export function addressOf(href: string): string {
  const base = appBase();
  return href.startsWith(base) ? PACKAGED_PREFIX + href.slice(base.length) : href;
}

export function isPackagedHref(href: string): boolean {
  return href.startsWith(appBase());
}

let shellText: Promise<string | undefined> | undefined;

/** Static servers answer unknown app paths with the app's own page; that is not a packaged file. */
function appShellText(): Promise<string | undefined> {
  shellText ??= fetch(appBase())
    .then((r) => (r.ok ? r.text() : undefined))
    .catch(() => undefined);
  return shellText;
}

export class PackagedFileMissing extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`Unable to load asset: ${url} (${reason})`);
    this.name = 'PackagedFileMissing';
  }
}

/** Reads a packaged file by URL; fails when it does not exist. */
export async function fetchPackaged(url: string, cache: RequestCache = 'default'): Promise<string> {
  const response = await fetch(url, { cache }).catch((error: unknown) => {
    throw new PackagedFileMissing(url, String(error));
  });
  if (!response.ok) throw new PackagedFileMissing(url, `status ${response.status}`);
  const text = await response.text();
  if ((response.headers.get('content-type') ?? '').includes('html') && url.split(/[?#]/)[0] !== appBase()) {
    if (text === (await appShellText())) throw new PackagedFileMissing(url, 'no such file');
  }
  return text;
}
