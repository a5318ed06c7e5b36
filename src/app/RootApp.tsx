import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { PlaybackStateHolder } from '../core';
import { AppConfigContext } from './context';
import { englishUS, isRightToLeft, localeTag, type AppLocale } from './locales';
import type { AppConfig } from './model';

interface LazyPlayback {
  get(): PlaybackStateHolder;
}

const PlaybackContext = createContext<LazyPlayback | undefined>(undefined);
const LocaleContext = createContext<AppLocale>(englishUS);

/** The app-wide playback status holder, created on first lookup. */
export function usePlaybackStateHolder(): PlaybackStateHolder {
  const lazy = useContext(PlaybackContext);
  if (!lazy) throw new Error('usePlaybackStateHolder outside of RootApp');
  return lazy.get();
}

export function useAppLocale(): AppLocale {
  return useContext(LocaleContext);
}

export interface RootAppProps {
  config: AppConfig;
  locale?: AppLocale;
  children: ReactNode;
  /** Runs once the whole tree has mounted (after every child's effects); may return a clean-up. */
  onMounted?: () => void | (() => void);
}

/** Root providers: the description, the playback holder and the locale. */
export function RootApp({ config, locale = englishUS, children, onMounted }: RootAppProps) {
  const [playback] = useState<LazyPlayback>(() => {
    let holder: PlaybackStateHolder | undefined;
    return { get: () => (holder ??= new PlaybackStateHolder()) };
  });

  // Only the first mount counts: a later change of the callback is not a new mount.
  const [mounted] = useState(() => onMounted);
  useEffect(() => mounted?.(), [mounted]);

  useEffect(() => {
    document.title = config.displayName;
    document.documentElement.lang = localeTag(locale);
    document.documentElement.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  }, [config.displayName, locale]);

  return (
    <AppConfigContext.Provider value={config}>
      <PlaybackContext.Provider value={playback}>
        <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
      </PlaybackContext.Provider>
    </AppConfigContext.Provider>
  );
}
