// Public face of the navigation shell.
export { ShellApp, installShell, resolveTextStyle, type ShellExtensions } from './ShellApp';
