/// <reference lib="webworker" />
// Decodes the photo when the crop step opens and crops and PNG-encodes off the UI thread: a full
// resolution encode would otherwise stall the spinner.
import { cropSource, offscreenSteps, type CropSource } from './cropPipeline';
import type { CropReply, CropRequest } from './cropProtocol';

let source: CropSource | undefined;

self.onmessage = (event: MessageEvent<CropRequest>) => {
  const request = event.data;
  if ('photo' in request) {
    source = cropSource(request.photo, offscreenSteps);
    return;
  }
  const reply = (message: CropReply, transfer: Transferable[] = []) => self.postMessage(message, transfer);
  if (!source) return reply({ id: request.id, error: 'No photo to crop' });
  source.crop(request.crop).then(
    (png) => reply({ id: request.id, png }, [png]),
    (error: unknown) => reply({ id: request.id, error: String(error) }),
  );
};
