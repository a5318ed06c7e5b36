export function WebViewScreen(_p: { activity: import('../app').WebPageConfig }) {
  return null;
}
