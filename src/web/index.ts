// Public face of the web pages.

/** Registers the web view screen with the route table. */
export function installWeb(): void {}
