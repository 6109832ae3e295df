import { PictureUnreadable, drawForSending, elementSurface } from './picture_draw';
import type { PictureUse } from './picture_rule';
import type { SizingJob, SizingReply } from './picture_worker';

export { PictureUnreadable } from './picture_draw';

/**
 * Makes a picked picture fit for sending: a JPEG, upright, without metadata, no longer on its
 * longest side than its use allows. Rejects with `PictureUnreadable` when it is no picture.
 */
export interface PictureSizer {
  size(file: Blob, use: PictureUse): Promise<Blob>;
}

const workerAvailable = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/** A worker of its own for each picture: decoding 24 megapixels must not stall the screen. */
function sizeInWorker(job: SizingJob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./picture_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<SizingReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('picture' in reply) resolve(reply.picture);
      else if ('unreadable' in reply) reject(new PictureUnreadable());
      else reject(new Error(reply.failure));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the sizing worker did not run'));
    };
    worker.postMessage(job);
  });
}

export const pictureSizer: PictureSizer = {
  async size(file, use) {
    if (workerAvailable) {
      try {
        return await sizeInWorker({ file, use });
      } catch (error) {
        if (error instanceof PictureUnreadable) throw error;
        // The worker could not do it on this phone (an older web view): do it here instead.
      }
    }
    return drawForSending(file, use, elementSurface);
  },
};
