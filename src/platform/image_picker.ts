// The photo picker: the camera or the photo library through the browser's own file chooser.
import { serviceSlot } from './service_slot';

export type ImageSource = 'camera' | 'gallery';

/** A picture the player picked: the file, and an address the page can show it by. */
export interface PickedImage {
  readonly file: File;
  readonly url: string;
}

export interface ImagePicker {
  /** The picked picture; null when the player cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { file, url: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  }
}

export const imagePicker = serviceSlot<ImagePicker>(() => new BrowserImagePicker());
