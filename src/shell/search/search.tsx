import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Cubit, useCubit } from '../../core';
import type { ActivityConfig } from '../../app';

export interface SearchBarState {
  readonly open: boolean;
}

/** Whether a screen's search bar is open. Created closed; with the search type `none` it stays so. */
export class SearchBarCubit extends Cubit<SearchBarState> {
  constructor() {
    super({ open: false });
  }
}

export interface SearchResultsState {
  readonly results: readonly ActivityConfig[];
  readonly running: boolean;
}

/** A screen's search results; empty and idle, and never changing for the search type `none`. */
export class SearchResultsCubit extends Cubit<SearchResultsState> {
  constructor() {
    super({ results: [], running: false });
  }
}

interface LazyHolders {
  bar(): SearchBarCubit;
  results(): SearchResultsCubit;
}

const SearchContext = createContext<LazyHolders | undefined>(undefined);

/** Provides a screen's two search holders, each created on first lookup and closed with the screen. */
export function SearchScope({ children }: { children: ReactNode }) {
  const [holders] = useState(() => {
    let bar: SearchBarCubit | undefined;
    let results: SearchResultsCubit | undefined;
    return {
      bar: () => (bar ??= new SearchBarCubit()),
      results: () => (results ??= new SearchResultsCubit()),
      close() {
        bar?.close();
        results?.close();
        bar = results = undefined;
      },
    };
  });
  useEffect(() => () => holders.close(), [holders]);
  return <SearchContext.Provider value={holders}>{children}</SearchContext.Provider>;
}

function useHolders(): LazyHolders {
  const holders = useContext(SearchContext);
  if (!holders) throw new Error('search holders outside of SearchScope');
  return holders;
}

/** The search bar over the app bar: nothing while it is closed. */
export function SearchBarOverlay() {
  const { open } = useCubit(useHolders().bar());
  const field = useRef<HTMLInputElement>(null);
  // Keyboard focus follows the bar opening and closing.
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);
  if (!open) return null;
  return <input ref={field} placeholder="Search" aria-label="Search" style={{ pointerEvents: 'auto' }} />;
}

/** The screen's body, cross-fading (200 ms) to the results area while a search is shown. */
export function SearchCrossFade({
  children,
  align = 'start',
}: {
  children: ReactNode;
  align?: 'start' | 'center';
}) {
  const { open } = useCubit(useHolders().bar());
  const showResults = open;
  const layer = (visible: boolean) => ({
    gridArea: '1 / 1',
    minHeight: 0,
    opacity: visible ? 1 : 0,
    transition: 'opacity 200ms',
    pointerEvents: visible ? ('auto' as const) : ('none' as const),
    ...(visible ? {} : { visibility: 'hidden' as const }),
  });
  return (
    <div
      style={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        justifyItems: align === 'center' ? 'center' : 'stretch',
        flex: 1,
        minHeight: 0,
      }}
    >
      <div style={{ ...layer(!showResults), display: 'flex', flexDirection: 'column' }}>{children}</div>
      {showResults && (
        <div style={layer(showResults)}>
          <SearchResultsArea />
        </div>
      )}
    </div>
  );
}

function SearchResultsArea() {
  const { results, running } = useCubit(useHolders().results());
  if (!running && results.length === 0) return <p style={{ padding: 16 }}>No matches found</p>;
  return (
    <ul>
      {results.map((a) => (
        <li key={a.route}>{a.title.length > 70 ? a.title.slice(0, 69) + '...' : a.title}</li>
      ))}
    </ul>
  );
}
