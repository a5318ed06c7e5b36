/** The parts of a crash event the app touches. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | null | undefined>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Called with every outgoing event and the hint it was captured with. */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** A trail entry attached to the reports that follow it (navigation, for one). */
export interface CrashBreadcrumb {
  readonly category?: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashReporter {
  /** Starts the client, then runs the app inside its error handlers; resolves when the runner has. */
  init(options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void>;
  configureScope(scope: CrashScope): void;
  /**
   * Resolves once the report has been handed to the client. Before the client takes reports it
   * resolves once the report is queued (handed over in order when the client starts, lost when it
   * never does): waiting for a client that loads after start-up, or never answers, would stall the
   * caller.
   */
  captureException(error: unknown, hint?: unknown): Promise<void>;
}

export type UncaughtKind = 'onerror' | 'onunhandledrejection';

/** One platform's crash SDK, loaded on demand behind the reporter. */
export interface CrashSdk {
  /**
   * Starts the client with its global error handlers. Resolves once the client takes reports,
   * which on native is only after the native SDK has answered.
   */
  start(options: CrashReporterOptions): Promise<void>;
  setScope(scope: CrashScope): void;
  capture(error: unknown, hint?: unknown): void;
  /** An uncaught error or unhandled rejection that surfaced before the SDK's own handlers were in place. */
  captureUncaught(error: unknown, source: UncaughtKind): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

/** Breadcrumbs through the reporter, so callers need not load an SDK of their own. */
export interface CrashBreadcrumbs {
  /** Kept in order until the client takes reports, like scope changes and captures. */
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
