/** One console line per stand-in call, so people and browser tests see what a phone would have done. */
export function webPlatformLog(service: string, method: string, args: unknown = {}): void {
  console.log(`[web-platform] ${service}.${method} ${JSON.stringify(args ?? null)}`);
}
