/**
 * Returns true after running a build, false when the existing output was kept.
 */
export function buildIfNeeded(outDir?: string, env?: Record<string, string>): boolean;
