import { isNativePlatform } from './platform';
import { LONGEST_SIDE, type PictureUse } from './picture_rule';

/**
 * One picture chosen from the photo gallery: its bytes, as stored or already made smaller by
 * the phone's own picker. It is not shown as it is: decoding a camera picture at full size
 * would stall the screen.
 */
export interface PickedImage {
  file: Blob;
}

/**
 * The phone's photo gallery (no camera): one picture per call, undefined when cancelled. The
 * use tells the phone's picker how large a picture is wanted, where it can scale it itself.
 */
export interface Gallery {
  pickImage(use: PictureUse): Promise<PickedImage | undefined>;
}

const deviceGallery: Gallery = {
  async pickImage(use) {
    const side = LONGEST_SIDE[use];
    try {
      // The camera plugin (with its web code) loads with the first pick, not with the app.
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        // Where the phone's picker honours these it scales within the box and turns the
        // picture upright; the app sizes whatever comes back in any case.
        targetWidth: side,
        targetHeight: side,
        quality: 92,
        correctOrientation: true,
      });
      const webPath = results[0]?.webPath;
      if (!webPath) return undefined;
      const file = await (await fetch(webPath)).blob();
      return { file };
    } catch {
      // The user closed the picker, or refused access to the photos.
      return undefined;
    }
  },
};

/** The browser's file chooser, limited to pictures. */
const webGallery: Gallery = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { file } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const gallery: Gallery = isNativePlatform ? deviceGallery : webGallery;
