import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNativePlatform } from './platform';

/** One picture chosen from the photo gallery. */
export interface PickedImage {
  /** An address the app can show it from. */
  previewUrl: string;
  /** The picture's bytes, unchanged. */
  file: Blob;
}

/** The phone's photo gallery (no camera): one picture per call, undefined when cancelled. */
export interface Gallery {
  pickImage(): Promise<PickedImage | undefined>;
}

const deviceGallery: Gallery = {
  async pickImage() {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      const webPath = results[0]?.webPath;
      if (!webPath) return undefined;
      const file = await (await fetch(webPath)).blob();
      return { previewUrl: webPath, file };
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
        done(file ? { previewUrl: URL.createObjectURL(file), file } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const gallery: Gallery = isNativePlatform ? deviceGallery : webGallery;
