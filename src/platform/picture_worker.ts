import { PictureUnreadable, drawForSending, offscreenSurface } from './picture_draw';
import type { PictureUse } from './picture_rule';

/** One picture to size, as the screen's thread sends it. */
export interface SizingJob {
  file: Blob;
  use: PictureUse;
}

/** The sized picture, or why there is none. */
export type SizingReply = { picture: Blob } | { unreadable: true } | { failure: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SizingJob>) => void) | null;
  postMessage(reply: SizingReply): void;
};

scope.onmessage = (event) => {
  const { file, use } = event.data;
  drawForSending(file, use, offscreenSurface).then(
    (picture) => scope.postMessage({ picture }),
    (error: unknown) =>
      scope.postMessage(
        error instanceof PictureUnreadable ? { unreadable: true } : { failure: String(error) },
      ),
  );
};
