// Public face of ads, rate prompt, app sharing and campaigns.
import type { ReactNode } from 'react';
import type { AppConfig } from '../app';
import type { ShellExtensions } from '../shell';

/** Tracker, consent and ads, awaited before the root is mounted; never rejects. */
export async function startServices(_config: AppConfig): Promise<void> {}

/** Root providers of the engagement features. */
export function EngagementProviders({ children }: { children: ReactNode }) {
  return children;
}

/** What the engagement features add to every screen. */
export const engagementExtensions: ShellExtensions = {};
