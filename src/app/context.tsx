/*
 * Connects the app description to the screens that draw it. Feature code fills a module-wide table
 * by activity kind, and EntryScreen reads that table and the context to render an entry.
 * Registration has to come before the render that needs it, because filling the table does not
 * trigger a new one.
 */
import { createContext, useContext, type ComponentType, type ReactElement } from 'react';
import type { ActivityEntry, ActivityKind, ActivityOfKind, AppConfig } from './model';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside of RootApp');
  return config;
}

export type ScreenComponent<K extends ActivityKind> = ComponentType<{ activity: ActivityOfKind[K] }>;

type ScreenTable = { [K in ActivityKind]?: ScreenComponent<K> };
const screens: ScreenTable = {};

/** Feature folders register the screen of each activity kind; the route table builds through them. */
export function registerScreen<K extends ActivityKind>(kind: K, component: ScreenComponent<K>): void {
  // Registering a kind again replaces its earlier screen.
  (screens as Record<K, ScreenComponent<K>>)[kind] = component;
}

export function screenFor<K extends ActivityKind>(kind: K): ScreenComponent<K> | undefined {
  return screens[kind] as ScreenComponent<K> | undefined;
}

/** An entry's screen builder: resolves the activity against the current description, then builds. */
export function EntryScreen({ entry }: { entry: ActivityEntry }): ReactElement {
  // Read directly rather than through useAppConfig, so a missing provider passes undefined to
  // resolveActivity instead of throwing here.
  const config = useContext(AppConfigContext);
  const activity = entry.resolveActivity(config);
  const Screen = screenFor(entry.kind) as ComponentType<{ activity: typeof activity }> | undefined;
  if (!Screen) {
    return (
      <main aria-label={activity.pageName} style={{ padding: 16 }}>
        {activity.pageName}
      </main>
    );
  }
  return <Screen activity={activity} />;
}
