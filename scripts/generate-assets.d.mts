export interface GenerateResult {
  pictures: number;
  files: number;
  upToDate: number;
  pruned: number;
  seconds: number;
}

export function findStale(): { reason: string; files: number } | null;
/** `descriptions`: "<module>#<export>" builders to check first (default: the app's own). */
export function generateAssets(options?: {
  workers?: number;
  descriptions?: string[];
}): Promise<GenerateResult>;
export function failure(error: unknown): unknown;
