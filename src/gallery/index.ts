// Public face of the photo galleries.

/** Registers the gallery screen with the route table. */
export function installGallery(): void {}
