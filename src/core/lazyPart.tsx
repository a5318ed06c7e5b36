import {
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

/** What a failure view gets: the error and a way to load again. */
export interface LoadFailureProps {
  error: unknown;
  /** Loads the code again; the part draws itself once it arrives. */
  retry: () => void;
}

/**
 * The view drawn where a part's code could not be fetched. The shell installs its own (with its
 * words and its retry when the network returns); this bare one only covers the time before that.
 */
let failureView: ComponentType<LoadFailureProps> = function BareLoadFailure({ retry }) {
  return (
    <div role="alert">
      <button type="button" onClick={retry}>
        Try again
      </button>
    </div>
  );
};

export function setLoadFailureView(view: ComponentType<LoadFailureProps>): void {
  failureView = view;
}

export interface LazyPartOptions<P> {
  /** Drawn while the code loads (nothing by default). */
  fallback?: (props: P) => ReactNode;
  /** Drawn when the code could not be fetched, in place of the installed failure view. */
  failure?: (props: P, failure: LoadFailureProps) => ReactNode;
}

export type LazyPart<P> = ComponentType<P> & {
  /** Starts loading the code; never rejects (a failed load is tried again on the next use). */
  preload(): Promise<void>;
  /** The loaded component, once it is there. */
  readonly loaded: ComponentType<P> | undefined;
};

/**
 * A component whose code is fetched on first use. Unlike `React.lazy`, a failed fetch is not kept:
 * the part draws a failure view with a retry, and every later mount or retry fetches again. Once
 * loaded it draws at once, without a suspended frame.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPartOptions<P> = {},
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Part(props: P): ReactElement | null {
    const [failed, setFailed] = useState<{ error: unknown } | undefined>();
    const [, setLoadedHere] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      setFailed(undefined);
      setAttempt((n) => n + 1);
    }, []);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchCode().then(
        () => live && setLoadedHere(true),
        (error: unknown) => live && setFailed({ error }),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      const failure = { error: failed.error, retry };
      if (options.failure) return <>{options.failure(props, failure)}</>;
      const View = failureView;
      return <View {...failure} />;
    }
    return <>{options.fallback?.(props) ?? null}</>;
  }

  const part = Part as LazyPart<P>;
  part.preload = () =>
    fetchCode().then(
      () => {},
      () => {},
    );
  Object.defineProperty(part, 'loaded', { get: () => loaded });
  return part;
}
