/** Shown by the web view screen when a page cannot be loaded, and for missing sibling pages. */
export const SCREEN_ERROR_PAGE = 'assets/flutter_sys_velmora_error_page.html';
/** Shown by the panel when its page cannot be loaded. */
export const PANEL_ERROR_PAGE = 'assets/error_page.html';
/** Any address containing this text counts as showing the screen error page. */
export const SCREEN_ERROR_PAGE_MARK = 'flutter_sys_velmora_error_page';

/** Back on the error page skips it and the failed entry behind it. */
export function backSteps(address: string | undefined): -1 | -2 {
  return String(address ?? null).includes(SCREEN_ERROR_PAGE_MARK) ? -2 : -1;
}

/** Whether a failed address is the error page itself (asking for it again would never end). */
export function isErrorPageAddress(address: string, errorPage: string): boolean {
  return address.split(/[?#]/)[0]!.endsWith(errorPage);
}
