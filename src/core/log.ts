/** Service diagnostics: one console line. */
export function consoleLog(...parts: unknown[]): void {
  console.log(...parts);
}

/** Developer-log lines go to the console with a `[dev]` prefix and to an in-memory tail tests can read. */
export interface DeveloperLogLine {
  message: string;
  name?: string;
}

const developerLines: DeveloperLogLine[] = [];
const DEVELOPER_TAIL = 200;

export function developerLog(message: string, name?: string): void {
  developerLines.push(name === undefined ? { message } : { message, name });
  if (developerLines.length > DEVELOPER_TAIL) developerLines.shift();
  console.debug(`[dev]${name ? ` ${name}:` : ''} ${message}`);
}

export function developerLogTail(): readonly DeveloperLogLine[] {
  return developerLines;
}

/** Process-wide sink for unexpected texts; start-up replaces it with a no-op. */
export type ErrorLogHookFn = (text: string) => void;

let errorLogHook: ErrorLogHookFn = (text) => console.warn(text);

export const ErrorLogHook = {
  log(text: unknown): void {
    errorLogHook(String(text));
  },
  replace(fn: ErrorLogHookFn): void {
    errorLogHook = fn;
  },
  get current(): ErrorLogHookFn {
    return errorLogHook;
  },
};

export const noopErrorLogHook: ErrorLogHookFn = () => {};
