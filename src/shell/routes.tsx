import { EntryScreen, type ActivityEntry, type AppConfig } from '../app';

/** Route name -> entry; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of config.entries) table.set(entry.activity.route, entry);
  return table;
}

/** The screen builder of a named route, through the entry's screen builder. */
export function routeBuilder(table: ReadonlyMap<string, ActivityEntry>) {
  return (name: string) => {
    const entry = table.get(name);
    return entry ? () => <EntryScreen entry={entry} /> : undefined;
  };
}
