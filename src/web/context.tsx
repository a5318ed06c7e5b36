import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { useOwnedCubit } from './ownedCubit';
import { WebPageCubit } from './WebPageCubit';

export const WebPageCubitContext = createContext<WebPageCubit | undefined>(undefined);

/** The web page state holder provided by an enclosing screen or panel host. */
export function useWebPageCubit(): WebPageCubit {
  const cubit = useContext(WebPageCubitContext);
  if (!cubit) throw new Error('A WebPageCubit must be provided (WebPageCubitProvider) around a WebViewPanel');
  return cubit;
}

/** Creates a `WebPageCubit` (no pull-to-refresh) for a panel below, and closes it on removal. */
export function WebPageCubitProvider({ children }: { children: ReactNode }): ReactElement {
  const cubit = useOwnedCubit(() => new WebPageCubit());
  return <WebPageCubitContext.Provider value={cubit}>{children}</WebPageCubitContext.Provider>;
}
