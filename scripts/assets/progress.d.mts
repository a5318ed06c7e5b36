/**
 * A callable counter: each call adds files to the running total, and `done()` ends the terminal
 * line.
 */
export interface Progress {
  (files: number): void;
  done(): void;
}
export function progressLine(
  total: number,
  write?: (text: string) => void,
  options?: { tty?: boolean },
): Progress;
