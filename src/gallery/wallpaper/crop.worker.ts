/// <reference lib="webworker" />
// Crops and PNG-encodes off the UI thread: a 1080x1920 encode would otherwise stall the spinner.
import { naturalRect, type CropFraction } from './cropImage';

interface CropRequest {
  bytes: ArrayBuffer;
  crop: CropFraction;
}

self.onmessage = async (event: MessageEvent<CropRequest>) => {
  try {
    const bitmap = await createImageBitmap(new Blob([event.data.bytes]));
    const rect = naturalRect(event.data.crop, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping');
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    bitmap.close();
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    self.postMessage({ png }, [png]);
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
