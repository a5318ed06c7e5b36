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

export interface CrashReporter {
  /** Starts the client, then runs the app inside its error handlers; resolves when the runner has. */
  init(options: CrashReporterOptions, appRunner: () => Promise<void>): Promise<void>;
  configureScope(scope: CrashScope): void;
  /** Resolves once the report has been handed to the client. */
  captureException(error: unknown, hint?: unknown): Promise<void>;
}
