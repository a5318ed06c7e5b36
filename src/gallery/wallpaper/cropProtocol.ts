import type { CropFraction } from './cropPipeline';

/** The page's messages to the crop worker: the photo once, then crops of it. */
export type CropRequest = { photo: Blob } | { id: number; crop: CropFraction };

/** The worker's answer to one crop: the PNG, or why there is none. */
export type CropReply = { id: number; png: ArrayBuffer } | { id: number; error: string };
