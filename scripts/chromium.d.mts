/*
 * Types for finding the system's Chromium and launching it through Playwright.
 */
import type { Browser } from 'playwright-core';

export function chromiumPath(): string;
export function chromiumLaunchOptions(args?: readonly string[]): { executablePath: string; args: string[] };
export function launchChromium(args?: readonly string[]): Promise<Browser>;
