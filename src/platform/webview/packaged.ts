/**
 * Packaged files: asset paths ("downloaded_assets/x/index.html"), the addresses the web view
 * reports for them ("file:///downloaded_assets/x/index.html") and the URLs the frame fetches.
 */

export const PACKAGED_PREFIX = 'file:///';

/** The folder the app is served from; packaged files live below it. */
export function appBase(): string {
  return new URL('.', document.baseURI).href;
}

/** A ".." segment, also percent-encoded ("%2e%2e", "%2E."), or a backslash leaves the folder. */
export function isContainedAssetPath(path: string): boolean {
  if (path.includes('\\')) return false;
  return !path.split('/').some((segment) => segment.replace(/%2e/gi, '.') === '..');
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
  if (!isContainedAssetPath(assetPath)) throw new Error(`Asset path leaves its folder: ${assetPath}`);
  const literal = assetPath.replace(/[%?#]/g, (c) => encodeURIComponent(c));
  return new URL(literal, appBase()).href;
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

/** Reported address (or any URL) -> what the frame loads. */
export function hrefOf(address: string): string {
  if (address.startsWith(PACKAGED_PREFIX))
    return new URL(address.slice(PACKAGED_PREFIX.length), appBase()).href;
  return address;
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
